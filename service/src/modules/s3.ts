import multipart from '@fastify/multipart';

import type { ServiceModule } from '../context';
import { seedDemoMedia } from '../s3/demoMedia';
import { S3Error, errorXml } from '../s3/errors';
import { serveHandler } from '../s3/serve';
import { OBJECTS_SCHEMA, clearIncoming } from '../s3/store';
import { uploadHandler } from '../s3/upload';

/** Few fields are needed around the file; the policy is the longest. */
const FORM_LIMITS = { fields: 40, fieldSize: 64 * 1024, files: 2, parts: 50 };

/** The S3 stand-in: signed browser form uploads to the bucket root, public reads of stored objects. */
export const s3: ServiceModule = {
  name: 's3',
  schema: OBJECTS_SCHEMA,
  seed: seedDemoMedia,
  mount: (root, ctx) => {
    clearIncoming(ctx);
    root.register(async (bucket) => {
      await bucket.register(multipart, {
        throwFileSizeLimit: false,
        limits: { ...FORM_LIMITS, fileSize: ctx.config.maxUploadBytes },
      });
      // Whatever fails before the handler (a body the service cannot parse) still answers as S3 does.
      bucket.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
        const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
        if (status >= 500) req.log.error({ err }, 'bucket request failed');
        const refusal = status >= 500 ? new S3Error(500, 'InternalError', 'We encountered an internal error. Please try again.') : new S3Error(status, 'InvalidRequest', err.message);
        return reply.status(status).type('application/xml').send(errorXml(refusal));
      });
      bucket.post('/s3/', uploadHandler(ctx));
      bucket.route({ method: ['GET', 'HEAD'], url: '/s3/*', exposeHeadRoute: false, handler: serveHandler(ctx) });
    });
  },
};
