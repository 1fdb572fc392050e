/*
 * Takes a multipart form upload and turns it into a stored object or an S3-style XML error. Fields
 * are gathered until the file part arrives; the form is then checked, the file streamed to a
 * temporary path with its size and MD5 counted, and putObject moves it under its key. Whoever
 * holds the temporary file must remove it on failure: first receive, then the handler, and finally
 * putObject.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { S3Error, errorXml, invalidArgument } from './errors';
import { checkUploadForm, type CheckedForm } from './policy';
import { KeyTaken, incomingFile, objectExists, putObject, type StoredObject } from './store';

/** Room for the form fields around the file. */
const FORM_OVERHEAD_BYTES = 256 * 1024;

const malformed = () => new S3Error(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.');

/** S3's answer to a write that may only create (If-None-Match: *) when the key holds an object. */
const keyTaken = () => new S3Error(412, 'PreconditionFailed', 'At least one of the pre-conditions you specified did not hold: the key already holds an object.');
const tooLarge = () => new S3Error(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size');

/**
 * Escapes what element text needs. Quotes stay as they are, so the result does not suit an
 * attribute value; an ETag keeps its surrounding quotes.
 */
function elementText(text: string): string {
  return text.replace(/[<>&]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;' })[c] ?? c);
}

function postResponseXml(ctx: ServiceContext, obj: StoredObject): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse>' +
    `<Location>${elementText(ctx.media(obj.key))}</Location>` +
    `<Bucket>${elementText(ctx.config.bucket)}</Bucket>` +
    `<Key>${elementText(obj.key)}</Key>` +
    `<ETag>${elementText(obj.etag)}</ETag>` +
    '</PostResponse>'
  );
}

/**
 * Reads a stream to its end and discards the data. A stream already finished or destroyed returns
 * at once, since its events may have fired before any listener was attached. An error resolves
 * too, so a broken part cannot hold up the caller.
 */
async function drain(stream: Readable): Promise<void> {
  if (stream.readableEnded || stream.destroyed) return;
  stream.resume();
  await new Promise<void>((resolve) => {
    stream.on('end', resolve);
    stream.on('close', resolve);
    stream.on('error', () => resolve());
  });
}

/** Streams the file to a temporary place, hashing as it goes; refuses and removes it when it breaks a size bound. */
async function receive(ctx: ServiceContext, part: MultipartFile, form: CheckedForm) {
  const temp = incomingFile(ctx);
  const md5 = createHash('md5');
  let size = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      // Counts and hashes each chunk on its way to disk, so the file is never held whole in
      // memory; putObject later builds the ETag from this MD5.
      size += chunk.length;
      md5.update(chunk);
      done(null, chunk);
    },
  });
  try {
    // A form cut off in the file has its stream destroyed before it is read; a pipeline from it would wait for ever.
    if (part.file.destroyed) throw malformed();
    await pipeline(part.file, counter, fs.createWriteStream(temp));
    // Both limits are inclusive: with a form maximum of 1000, a file of 1000 bytes passes and one
    // of 1001 is refused. The truncated flag needs its own test, because a stream cut at the
    // parser's limit still ends normally.
    if (part.file.truncated || size > ctx.config.maxUploadBytes || size > form.maxBytes) throw tooLarge();
    if (size < form.minBytes) throw new S3Error(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size');
    return { tempFile: temp, size, md5: md5.digest('hex') };
  } catch (err) {
    fs.rmSync(temp, { force: true });
    throw err;
  }
}

function refuse(reply: FastifyReply, err: S3Error) {
  return reply.status(err.status).type('application/xml').send(errorXml(err));
}

/** A browser form upload (multipart POST to the bucket root), checked the way S3 checks it. */
export function uploadHandler(ctx: ServiceContext) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    // A missing header gives NaN and skips this early refusal; the size is then judged in receive
    // from the bytes that arrive.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > ctx.config.maxUploadBytes + FORM_OVERHEAD_BYTES) return refuse(reply, tooLarge());
    if (!req.isMultipart()) return refuse(reply, new S3Error(412, 'PreconditionFailed', 'Bucket POST must be of the enclosure-type multipart/form-data'));

    const fields = new Map<string, string>();
    let refusal: S3Error | null = null;
    let received: { form: CheckedForm; file: { tempFile: string; size: number; md5: string } } | null = null;
    let sawFile = false;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          // S3 ignores whatever follows the file.
          if (sawFile) continue;
          // Names are compared in lower case, so "Key" and "key" count as the same field twice.
          // The ??= keeps the first refusal when several apply.
          const name = part.fieldname.toLowerCase();
          if (fields.has(name)) refusal ??= invalidArgument(`the form holds the field ${part.fieldname} twice`);
          if (part.valueTruncated) refusal ??= invalidArgument(`the field ${part.fieldname} is too long`);
          fields.set(name, String(part.value));
          continue;
        }
        if (sawFile || refusal || part.fieldname !== 'file') {
          if (!sawFile && !refusal) refusal = invalidArgument('the file must be sent in the field named file');
          sawFile = true;
          // The parser does not move on to the next part until this file has been consumed, so
          // even an unwanted one must be read through.
          await drain(part.file);
          continue;
        }
        sawFile = true;
        try {
          // Only fields sent before the file are in the map at this point. Checking them first
          // means a refused form writes nothing to disk.
          const form = checkUploadForm(fields, authority(ctx), ctx.now());
          // Nothing is received for a key that is taken already.
          if (objectExists(ctx, form.key)) throw keyTaken();
          received = { form, file: await receive(ctx, part, form) };
        } catch (err) {
          if (!(err instanceof S3Error)) throw err;
          refusal = err;
          await drain(part.file);
        }
      }
    } catch (err) {
      // The file was received but a later part failed to parse, so putObject will never run to
      // remove it.
      if (received) fs.rmSync(received.file.tempFile, { force: true });
      if (err instanceof S3Error) return refuse(reply, err);
      req.log.warn({ err }, 'unreadable form upload');
      return refuse(reply, malformed());
    }
    if (refusal || !received) {
      if (received) fs.rmSync(received.file.tempFile, { force: true });
      return refuse(reply, refusal ?? invalidArgument('POST requires exactly one file upload per request.'));
    }
    let obj: StoredObject;
    try {
      // No cleanup is needed in the catch below: putObject deletes the temporary file whether it
      // succeeds or throws.
      obj = putObject(ctx, received.form.key, received.form.contentType, received.file);
    } catch (err) {
      // Another upload may have taken the key while this file arrived.
      if (err instanceof KeyTaken) return refuse(reply, keyTaken());
      req.log.error({ err }, 'stored upload could not be placed');
      return refuse(reply, new S3Error(500, 'InternalError', 'We encountered an internal error. Please try again.'));
    }
    return reply
      .status(201)
      .header('ETag', obj.etag)
      .header('Location', ctx.media(obj.key))
      .type('application/xml')
      .send(postResponseXml(ctx, obj));
  };
}

function authority(ctx: ServiceContext) {
  return {
    bucket: ctx.config.bucket,
    region: ctx.config.region,
    issuer: ctx.issuer,
  };
}
