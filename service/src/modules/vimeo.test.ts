import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { StandIn } from '../app';
import { testService } from '../testkit';

describe('Vimeo player configuration', () => {
  let s: StandIn;
  before(async () => {
    s = await testService();
  });
  after(() => s.app.close());

  for (const [id, clip] of [['100001', 'v01'], ['100002', 'v02'], ['100003', 'v03'], ['100004', 'v04']]) {
    it(`gives video ${id} a playable stream, a 640 thumbnail and its size`, async () => {
      const res = await s.app.inject({ method: 'GET', url: `/vimeo/video/${id}/config` });
      assert.equal(res.statusCode, 200);
      const body = res.json();
      const hls = body.request.files.hls;
      const stream = hls.cdns[hls.default_cdn].url;
      assert.equal(stream, `http://standin.test/s3/video/demo/${clip}.mp4`);
      assert.equal(typeof body.video.width, 'number');
      assert.equal(typeof body.video.height, 'number');
      assert.ok(body.video.duration > 0);

      for (const url of [stream, body.video.thumbs['640']]) {
        const media = await s.app.inject({ method: 'HEAD', url: new URL(url).pathname });
        assert.equal(media.statusCode, 200, url);
      }
    });
  }

  it('answers 404 JSON for an unknown id, and for the empty id a missing position gives', async () => {
    for (const url of ['/vimeo/video/999999/config', '/vimeo/video//config', '/vimeo/video/undefined/config', '/vimeo/video/constructor/config']) {
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
      assert.equal(typeof res.json().error, 'string');
    }
  });
});
