import fs from 'node:fs';
import path from 'node:path';

import type { ServiceContext, ServiceModule } from '../context';
import { DEMO_EVENTS } from '../seed/events/catalogue';
import { menuId } from '../seed/events/ids';
import { putObject } from '../s3/store';
import { mp4ToHls } from './vimeoHls';

const mediaDir = path.resolve(__dirname, '..', '..', 'media');
/** Where the adaptive form of a clip is stored: a playlist beside its two segments. */
const hlsKey = (file: string, name: string) => `video/hls/${file}/${name}`;

/**
 * The demo videos the events' video entries name, each a clip served by the S3 stand-in. The film
 * entry of each demo event's side menu opens the Vimeo player with its own id, so that id is a video too.
 */
export const VIMEO_VIDEOS = new Map<string, { file: string; title: string }>([
  ['100001', { file: 'v01', title: 'Opening keynote highlights' }],
  ['100002', { file: 'v02', title: 'Panel: the future of events' }],
  ['100003', { file: 'v03', title: 'Workshop recap' }],
  ['100004', { file: 'v04', title: 'Closing and thank you' }],
  ...DEMO_EVENTS.map((event): [string, { file: string; title: string }] => [
    String(menuId(event.id, 'vimeoHighlight')),
    { file: 'v02', title: 'Event film' },
  ]),
]);

const WIDTH = 640;
const HEIGHT = 360;
const DURATION_SECONDS = 4;
const CDN = 'standin_cdn';

/** The part of Vimeo's player configuration that players read, pointing at the local clips. */
export function playerConfig(ctx: ServiceContext, id: string) {
  const video = VIMEO_VIDEOS.get(id);
  if (!video) return null;
  const stream = ctx.media(hlsKey(video.file, 'index.m3u8'));
  const thumb = ctx.media(`video/demo/${video.file}.jpg`);
  return {
    request: {
      files: {
        hls: { default_cdn: CDN, cdns: { [CDN]: { url: stream, origin: 'standin' } } },
        progressive: [{ url: ctx.media(`video/demo/${video.file}.mp4`), mime: 'video/mp4', width: WIDTH, height: HEIGHT, quality: '360p', fps: 24 }],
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

/** Stores each demo clip as an HLS stream (fragmented MP4), cut from the committed MP4 at seed time. */
export function seedHlsStreams(ctx: ServiceContext): void {
  for (const file of new Set([...VIMEO_VIDEOS.values()].map((video) => video.file))) {
    const stream = mp4ToHls(fs.readFileSync(path.join(mediaDir, 'video', `${file}.mp4`)));
    putObject(ctx, hlsKey(file, 'index.m3u8'), 'application/vnd.apple.mpegurl', { bytes: Buffer.from(stream.playlist) });
    putObject(ctx, hlsKey(file, 'init.mp4'), 'video/mp4', { bytes: stream.init });
    putObject(ctx, hlsKey(file, 'seg0.m4s'), 'video/iso.segment', { bytes: stream.segment });
  }
}

/** The Vimeo player-configuration stand-in: `video/<id>/config` without credentials. */
export const vimeo: ServiceModule = {
  name: 'vimeo',
  seed: seedHlsStreams,
  mount: (root, ctx) => {
    root.get<{ Params: { id: string } }>('/vimeo/video/:id/config', async (req, reply) => {
      const config = playerConfig(ctx, req.params.id);
      if (!config) return reply.status(404).send({ error: `no video ${req.params.id}` });
      return config;
    });
  },
};
