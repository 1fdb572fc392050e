import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { S3Error, errorXml } from './errors';
import { convertedSource } from './keys';
import { findObject, objectsDir, type StoredObject } from './store';

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/**
 * Reads a single "bytes=" range against a size. Null means serve the whole object: no header,
 * a malformed one, or several ranges (which HTTP lets a server ignore).
 */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (m[2] !== '' && Number(m[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/** Types a browser may show in place; everything else is handed over as a download. */
const INLINE_TYPE = /^(image\/(jpeg|png|gif|webp|avif)|video\/[\w.+-]+|application\/pdf)$/i;

/** A media type that can go into a header as it stands: type/subtype, parameters of printable text. */
const SERVABLE_TYPE = /^[\w.+-]+\/[\w.+-]+(\s*;[\x20-\x7e]*)?$/;

/** The object at `key`, or the QuickTime upload that stands in for an MP4 not yet converted. */
function lookUp(ctx: ServiceContext, key: string): StoredObject | null {
  const obj = findObject(ctx, key);
  if (obj) return obj;
  const source = convertedSource(key);
  const movie = source ? findObject(ctx, source) : null;
  return movie ? { ...movie, contentType: 'video/mp4' } : null;
}

/**
 * Serves stored objects to anyone, with byte ranges (video players need them). They are served from
 * the service's own origin, so an upload must never run as one of its pages: no type sniffing, no
 * scripts or other loads, and anything but a picture, a video or a PDF as a download.
 */
export function serveHandler(ctx: ServiceContext) {
  return async (req: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
    const key = req.params['*'];
    reply.header('X-Content-Type-Options', 'nosniff').header('Content-Security-Policy', "default-src 'none'");
    const obj = key ? lookUp(ctx, key) : null;
    const file = obj ? path.join(objectsDir(ctx), obj.file) : null;
    const stat = file ? fs.statSync(file, { throwIfNoEntry: false }) : undefined;
    if (!obj || !file || !stat) {
      return reply.status(404).type('application/xml').send(errorXml(new S3Error(404, 'NoSuchKey', 'The specified key does not exist.')));
    }
    const size = stat.size;
    // Older stand-ins stored whatever type a form named; one that cannot be a header is served as bytes.
    const contentType = SERVABLE_TYPE.test(obj.contentType) ? obj.contentType : 'application/octet-stream';
    reply
      .header('Content-Type', contentType)
      .header('Accept-Ranges', 'bytes')
      .header('ETag', obj.etag)
      .header('Last-Modified', new Date(obj.storedAt).toUTCString());
    if (!INLINE_TYPE.test(contentType.split(';')[0].trim())) reply.header('Content-Disposition', 'attachment');
    const range = parseRange(req.headers.range, size);
    if (range === 'unsatisfiable') {
      return reply
        .status(416)
        .header('Content-Range', `bytes */${size}`)
        .type('application/xml')
        .send(errorXml(new S3Error(416, 'InvalidRange', 'The requested range is not satisfiable')));
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    if (range) reply.status(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
    reply.header('Content-Length', String(Math.max(0, end - start + 1)));
    if (req.method === 'HEAD' || size === 0) return reply.send();
    return reply.send(fs.createReadStream(file, { start, end }));
  };
}
