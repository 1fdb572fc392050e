/*
 * Requests the service's root addresses through `inject` and checks the two forms of the answer:
 * JSON by default and a page when the request accepts HTML. One service is started before the
 * cases and closed after them, and the cases only read from it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { StandIn } from '../app';
import { testService } from '../testkit';

describe('the service root', () => {
  let s: StandIn;
  before(async () => {
    s = await testService();
  });
  after(() => s.app.close());

  // The three addresses are separate routes, so each gets its own case.
  for (const url of ['/', '/api', '/api/']) {
    it(`${url} says what the service is in JSON`, async () => {
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200);
      const body = res.json() as { service: string; version: string; api: string };
      assert.match(body.service, /stand-in event service/i);
      assert.equal(body.version, '1.0.0');
      assert.equal(body.api, 'http://standin.test/api/');
    });
  }

  it('gives a browser a short page that runs nothing', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/', headers: { accept: 'text/html,application/xhtml+xml' } });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /text\/html/);
    assert.equal(res.headers['content-security-policy'], "default-src 'none'");
    assert.match(res.body, /http:\/\/standin\.test\/api\//);
    assert.doesNotMatch(res.body, /<script/i);
  });

  it('leaves other paths to their own routes', async () => {
    // The description is mounted on exact paths, so an unknown path under /api/ must still end in
    // a 404.
    const res = await s.app.inject({ method: 'GET', url: '/api/NoSuchPath' });
    assert.equal(res.statusCode, 404);
  });
});
