/*
 * Feeds whole log lines to `renderLogLine` and compares the returned text. A record with a text
 * SMS code must come back as a framed line, and other input must come back exactly as given. The
 * cases share no state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { renderLogLine } from './logLines';

/**
 * `fields` is spread last, so a case that passes its own `msg` replaces the default 'x'.
 */
const record = (fields: object) => `${JSON.stringify({ level: 30, time: 1, msg: 'x', ...fields })}\n`;

describe('the log as a terminal shows it', () => {
  it('frames the SMS code on a line of its own, the code standing apart from the number', () => {
    const shown = renderLogLine(record({ smsCode: { to: '+90 5321234567', code: '048213' }, msg: 'SMS code for +90 5321234567: 048213' }));
    const lines = shown.split('\n');
    assert.deepEqual(lines.filter((l) => l.includes('048213')), ['│  SMS code for +90 5321234567:   048213  │']);
    assert.match(lines.find((l) => l.startsWith('┌')) ?? '', /^┌─+┐$/);
    assert.ok(!shown.includes('{'), 'no JSON around it');
    // `msg` is 'x' here, so the painted text must come from `smsCode`.
    assert.match(renderLogLine(record({ smsCode: { to: '+90 5321234567', code: '048213' } }), true), /\x1b\[[\d;]+m {2}SMS code for \+90 5321234567: {3}048213 {2}\x1b\[0m/);
  });

  for (const [what, line] of [
    ['any other record', record({ msg: 'request failed', err: { message: 'boom' } })],
    ['a record whose code is not text', record({ smsCode: { to: '+90 1', code: 48213 } })],
    ['a line that is not JSON', 'stand-in event service: http://localhost:8787/api/\n'],
  ]) {
    it(`leaves ${what} as it was written`, () => {
      assert.equal(renderLogLine(line), line);
    });
  }
});
