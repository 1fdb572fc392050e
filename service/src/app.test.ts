import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { StandIn } from './app';
import { testService } from './testkit';

describe('service conventions', () => {
  let s: StandIn;
  before(async () => {
    s = await testService();
  });
  after(() => s.app.close());

  it('answers unknown routes with a JSON 404', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/NoSuchCall' });
    assert.equal(res.statusCode, 404);
    assert.match(res.json().error, /no route/);
  });

  it('allows the web origin of a local dev server, with the headers the app sends', async () => {
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/user',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type,zumo-api-version',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(res.headers['access-control-allow-headers']), /Authorization/);
  });
});
