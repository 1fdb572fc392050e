import type { ServiceContext, ServiceModule } from '../context';

/** The demo videos the events' video entries name, each a clip served by the S3 stand-in. */
export const VIMEO_VIDEOS = new Map<string, { file: string; title: string }>([
  ['100001', { file: 'v01', title: 'Opening keynote highlights' }],
  ['100002', { file: 'v02', title: 'Panel: the future of events' }],
  ['100003', { file: 'v03', title: 'Workshop recap' }],
  ['100004', { file: 'v04', title: 'Closing and thank you' }],
]);

const WIDTH = 640;
const HEIGHT = 360;
const DURATION_SECONDS = 4;
const CDN = 'standin_cdn';

/** The part of Vimeo's player configuration that players read, pointing at the local clips. */
export function playerConfig(ctx: ServiceContext, id: string) {
  const video = VIMEO_VIDEOS.get(id);
  if (!video) return null;
  const stream = ctx.media(`video/demo/${video.file}.mp4`);
  const thumb = ctx.media(`video/demo/${video.file}.jpg`);
  return {
    request: {
      files: {
        hls: { default_cdn: CDN, cdns: { [CDN]: { url: stream, origin: 'standin' } } },
        progressive: [{ url: stream, mime: 'video/mp4', width: WIDTH, height: HEIGHT, quality: '360p', fps: 24 }],
      },
    },
    video: {
      id: Number(id),
      title: video.title,
      width: WIDTH,
      height: HEIGHT,
      duration: DURATION_SECONDS,
      thumbs: { '640': thumb, '960': thumb, base: thumb },
    },
  };
}

/** The Vimeo player-configuration stand-in: `video/<id>/config` without credentials. */
export const vimeo: ServiceModule = {
  name: 'vimeo',
  mount: (root, ctx) => {
    root.get<{ Params: { id: string } }>('/vimeo/video/:id/config', async (req, reply) => {
      const config = playerConfig(ctx, req.params.id);
      if (!config) return reply.status(404).send({ error: `no video ${req.params.id}` });
      return config;
    });
  },
};
