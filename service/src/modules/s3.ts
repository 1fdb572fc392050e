import multipart from '@fastify/multipart';

import type { ServiceModule } from '../context';
import { seedDemoMedia } from '../s3/demoMedia';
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
      bucket.post('/s3/', uploadHandler(ctx));
      bucket.route({ method: ['GET', 'HEAD'], url: '/s3/*', exposeHeadRoute: false, handler: serveHandler(ctx) });
    });
  },
};
