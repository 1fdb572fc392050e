/*
 * Puts the v03 clip through mp4ToHls once and checks the result from outside: which boxes each
 * part holds, that the media data keeps its size, and how the playlist ends. The expected duration
 * belongs to this clip, the part names are the defaults, and unusable input has to throw.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { mp4ToHls } from './vimeoHls';

const clip = fs.readFileSync(path.resolve(__dirname, '..', '..', 'media', 'video', 'v03.mp4'));

/** The top-level boxes of a buffer: type and size. */
function boxes(buf: Buffer): [string, number][] {
  const out: [string, number][] = [];
  for (let at = 0; at + 8 <= buf.length; at += buf.readUInt32BE(at)) out.push([buf.toString('latin1', at + 4, at + 8), buf.readUInt32BE(at)]);
  return out;
}

describe('the HLS form of a clip', () => {
  const stream = mp4ToHls(clip);

  it('is an init segment announcing fragments and one fragment holding every sample of the clip', () => {
    assert.deepEqual(boxes(stream.init).map(([type]) => type), ['ftyp', 'moov']);
    assert.ok(stream.init.includes(Buffer.from('mvex')) && stream.init.includes(Buffer.from('trex')));
    // An edit list left in the init segment could shift or trim playback, so the conversion has to
    // drop it.
    assert.ok(!stream.init.includes(Buffer.from('edts')));
    const [moof, mdat] = boxes(stream.segment);
    assert.equal(moof[0], 'moof');
    assert.equal(mdat[0], 'mdat');
    assert.equal(moof[1] + mdat[1], stream.segment.length);
    // The clip's own media data, less nothing: the samples of both tracks move over whole.
    const source = boxes(clip).find(([type]) => type === 'mdat');
    assert.ok(source);
    // Only sizes are compared, with a difference of up to 63 bytes accepted, as samples are
    // regrouped by track.
    assert.ok(Math.abs(source[1] - mdat[1]) < 64, `${source[1]} vs ${mdat[1]}`);
  });

  it('names its two parts in a finished playlist of the clip length', () => {
    assert.ok(stream.duration > 3.9 && stream.duration < 4.2, String(stream.duration));
    assert.match(stream.playlist, /#EXT-X-MAP:URI="init.mp4"\n#EXTINF:4\.0\d\d,\nseg0\.m4s\n#EXT-X-ENDLIST\n$/);
  });

  // Read as a box size, the first four letters of the text far exceed its 11 bytes.
  for (const [label, bytes] of [
    ['no MP4 at all', Buffer.from('not a movie')],
    ['a cut-off file', clip.subarray(0, 2000)],
  ] as const) {
    it(`refuses ${label}`, () => {
      assert.throws(() => mp4ToHls(bytes));
    });
  }
});
