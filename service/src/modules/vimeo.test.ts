import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { StandIn } from '../app';
import { DEMO_EVENTS } from '../seed/events/catalogue';
import { menuId } from '../seed/events/ids';
import { testService } from '../testkit';

describe('Vimeo player configuration', () => {
  let s: StandIn;
  before(async () => {
    s = await testService();
  });
  after(() => s.app.close());

  for (const [id, clip] of [['100001', 'v01'], ['100002', 'v02'], ['100003', 'v03'], ['100004', 'v04']]) {
    it(`gives video ${id} an HLS stream it serves, a 640 thumbnail and its size`, async () => {
      const res = await s.app.inject({ method: 'GET', url: `/vimeo/video/${id}/config` });
      assert.equal(res.statusCode, 200);
      const body = res.json();
      const hls = body.request.files.hls;
      const stream = hls.cdns[hls.default_cdn].url;
      assert.equal(stream, `http://standin.test/s3/video/hls/${clip}/index.m3u8`);
      assert.equal(typeof body.video.width, 'number');
      assert.equal(typeof body.video.height, 'number');
      assert.ok(body.video.duration > 0);

      const playlist = await s.app.inject({ method: 'GET', url: new URL(stream).pathname });
      assert.equal(playlist.statusCode, 200);
      assert.match(String(playlist.headers['content-type']), /mpegurl/);
      assert.match(playlist.body, /^#EXTM3U\n/);
      assert.match(playlist.body, /#EXT-X-ENDLIST/);
      // Every address the playlist names is served, and so is the thumbnail.
      const named = [...playlist.body.matchAll(/URI="([^"]+)"|^([^#\n][^\n]*)$/gm)].map((m) => m[1] ?? m[2]);
      assert.deepEqual(named, ['init.mp4', 'seg0.m4s']);
      for (const url of [...named.map((name) => new URL(name, stream).toString()), body.video.thumbs['640']]) {
        const media = await s.app.inject({ method: 'HEAD', url: new URL(url).pathname });
        assert.equal(media.statusCode, 200, url);
      }
    });
  }

  it('answers for the film entry of each demo event, whose id is its Vimeo id', async () => {
    for (const event of DEMO_EVENTS) {
      const res = await s.app.inject({ method: 'GET', url: `/vimeo/video/${menuId(event.id, 'vimeoHighlight')}/config` });
      assert.equal(res.statusCode, 200);
      assert.match(res.json().request.files.hls.cdns.standin_cdn.url, /\/index\.m3u8$/);
    }
  });

  it('answers 404 JSON for an unknown id, and for the empty id a missing position gives', async () => {
    for (const url of ['/vimeo/video/999999/config', '/vimeo/video//config', '/vimeo/video/undefined/config', '/vimeo/video/constructor/config']) {
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
      assert.equal(typeof res.json().error, 'string');
    }
  });
});
