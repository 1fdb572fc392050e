// Turns a short progressive MP4 clip into an HLS stream of fragmented MP4: one initialisation
// segment and one media segment that carries every sample of every track. Enough for the demo clips
// (a few seconds, one key frame at the start); not a general packager.

interface Box {
  type: string;
  /** The whole box, header included. */
  bytes: Buffer;
  /** The payload after the header. */
  body: Buffer;
  children?: Box[];
}

/**
 * Boxes whose payload is nothing but further boxes. Types such as stsd, which put fields before
 * their entries, must stay out, or those fields would be read as box headers.
 */
const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'dinf', 'edts']);

/**
 * The boxes returned are views into buf, not copies. Fewer than 8 bytes left at the end are
 * ignored.
 */
function parseBoxes(buf: Buffer): Box[] {
  const boxes: Box[] = [];
  let at = 0;
  while (at + 8 <= buf.length) {
    let size = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    let header = 8;
    // A size of 1 means the real size is the 64-bit number after the type, which makes the header
    // 16 bytes; 0 means the box runs to the end of the buffer.
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = buf.length - at;
    }
    if (size < header || at + size > buf.length) throw new Error(`damaged ${type} box`);
    const bytes = buf.subarray(at, at + size);
    const body = bytes.subarray(header);
    boxes.push({ type, bytes, body, children: CONTAINERS.has(type) ? parseBoxes(body) : undefined });
    at += size;
  }
  return boxes;
}

function child(box: Box, type: string): Box {
  const found = box.children?.find((c) => c.type === type);
  if (!found) throw new Error(`no ${type} in ${box.type}`);
  return found;
}

const optionalChild = (box: Box, type: string) => box.children?.find((c) => c.type === type);

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(body.length + 8, 0);
  header.write(type, 4, 'latin1');
  return Buffer.concat([header, body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, head, ...parts);
}

/**
 * The unsigned shift lets negative composition offsets through: -1 is written as 0xffffffff, where
 * writeUInt32BE would throw.
 */
const u32 = (...values: number[]) => {
  const out = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => out.writeUInt32BE(v >>> 0, i * 4));
  return out;
};

interface Track {
  id: number;
  timescale: number;
  /** The track's box with its sample tables emptied and its edit list dropped, for the init segment. */
  initTrak: Buffer;
  samples: { offset: number; size: number; duration: number; cto: number; sync: boolean }[];
}

/**
 * Expects four bytes of version and flags, the row count, then rows of `width` 32-bit numbers:
 * with width 2, the second row starts at byte 16. A body shorter than its count promises throws on
 * the read.
 */
function readTable(body: Buffer, width: number): number[][] {
  const count = body.readUInt32BE(4);
  const rows: number[][] = [];
  for (let i = 0; i < count; i++) {
    const row: number[] = [];
    for (let k = 0; k < width; k++) row.push(body.readUInt32BE(8 + (i * width + k) * 4));
    rows.push(row);
  }
  return rows;
}

function readTrack(trak: Box): Track {
  const tkhd = child(trak, 'tkhd').body;
  // Version 1 boxes hold 64-bit creation and modification times, which moves the next field from
  // byte 12 to 20; the timescale below shifts the same way.
  const id = tkhd.readUInt32BE(tkhd[0] === 1 ? 20 : 12);
  const mdia = child(trak, 'mdia');
  const mdhd = child(mdia, 'mdhd').body;
  const timescale = mdhd.readUInt32BE(mdhd[0] === 1 ? 20 : 12);
  const stbl = child(child(mdia, 'minf'), 'stbl');

  const stsz = child(stbl, 'stsz').body;
  const fixedSize = stsz.readUInt32BE(4);
  const count = stsz.readUInt32BE(8);
  const sizes = Array.from({ length: count }, (_, i) => (fixedSize !== 0 ? fixedSize : stsz.readUInt32BE(12 + i * 4)));

  const durations = readTable(child(stbl, 'stts').body, 2).flatMap(([n, d]) => Array<number>(n).fill(d));
  const cttsBox = optionalChild(stbl, 'ctts');
  const ctts = cttsBox ? readTable(cttsBox.body, 2).flatMap(([n, o]) => Array<number>(n).fill(cttsBox.body[0] === 1 ? o | 0 : o)) : [];
  const stssBox = optionalChild(stbl, 'stss');
  // Sample numbers count from 1 here. Without an stss box every sample is a sync sample, which
  // null stands for.
  const syncs = stssBox ? new Set(readTable(stssBox.body, 1).map(([n]) => n)) : null;

  const co64 = optionalChild(stbl, 'co64');
  const chunkOffsets = co64
    ? Array.from({ length: co64.body.readUInt32BE(4) }, (_, i) => Number(co64.body.readBigUInt64BE(8 + i * 8)))
    : readTable(child(stbl, 'stco').body, 1).map(([o]) => o);
  const stsc = readTable(child(stbl, 'stsc').body, 3);

  const offsets: number[] = [];
  let sample = 0;
  for (let chunk = 1; chunk <= chunkOffsets.length && sample < count; chunk++) {
    // The last rule starting at or before this chunk applies: with rules starting at chunks 1 and
    // 4, chunk 3 follows the first and chunk 5 the second. Samples lie back to back in a chunk, so
    // each offset is the previous one plus that sample's size.
    const rule = [...stsc].reverse().find(([first]) => first <= chunk);
    let at = chunkOffsets[chunk - 1];
    for (let k = 0; k < (rule?.[1] ?? 0) && sample < count; k++, sample++) {
      offsets.push(at);
      at += sizes[sample];
    }
  }
  // Too few chunk slots leave offsets short, and a short stts would give undefined durations;
  // surplus durations are ignored.
  if (offsets.length !== count || durations.length < count) throw new Error(`track ${id}: sample tables disagree`);

  const samples = sizes.map((size, i) => ({
    offset: offsets[i],
    size,
    duration: durations[i],
    cto: ctts[i] ?? 0,
    sync: syncs === null || syncs.has(i + 1),
  }));

  // The init segment keeps the sample descriptions, which decoders need, while the other tables
  // have no entries because the fragment lists the samples.
  const emptyTables = [
    child(stbl, 'stsd').bytes,
    fullBox('stts', 0, 0, u32(0)),
    fullBox('stsc', 0, 0, u32(0)),
    fullBox('stsz', 0, 0, u32(0, 0)),
    fullBox('stco', 0, 0, u32(0)),
  ];
  const rebuild = (b: Box): Buffer => {
    if (b.type === 'stbl') return box('stbl', ...emptyTables);
    if (!b.children) return b.bytes;
    return box(b.type, ...b.children.filter((c) => c.type !== 'edts').map(rebuild));
  };
  return { id, timescale, initTrak: rebuild(trak), samples };
}

export interface HlsStream {
  playlist: string;
  init: Buffer;
  segment: Buffer;
  /** Seconds. */
  duration: number;
}

const SYNC_FLAGS = 0x02000000;
const DEPENDENT_FLAGS = 0x01010000;

/** The HLS form of an MP4 clip, with `segmentName` and `initName` as the playlist names them. */
export function mp4ToHls(mp4: Buffer, names = { init: 'init.mp4', segment: 'seg0.m4s' }): HlsStream {
  const top = parseBoxes(mp4);
  const moov = top.find((b) => b.type === 'moov');
  if (!moov) throw new Error('no moov box');
  const tracks = (moov.children ?? []).filter((b) => b.type === 'trak').map(readTrack);
  if (tracks.length === 0) throw new Error('no tracks');

  const ftyp = box('ftyp', Buffer.from('iso6', 'latin1'), u32(0), Buffer.from('iso6isommp41', 'latin1'));
  // mvex tells players that fragments follow. Each trex names sample description 1 and leaves the
  // other defaults at zero, since trun spells out the values of each sample.
  const mvex = box('mvex', ...tracks.map((t) => fullBox('trex', 0, 0, u32(t.id, 1, 0, 0, 0))));
  const init = Buffer.concat([ftyp, box('moov', child(moov, 'mvhd').bytes, ...tracks.map((t) => t.initTrak), mvex)]);

  // The fragment is laid out twice: first to learn the size of moof, then with the data offsets.
  const fragment = (moofSize: number) => {
    // Data offsets count from the start of moof, so the first track begins after moof and the
    // 8-byte mdat header. With a 600-byte moof and 3000 bytes in the first track, the first two
    // tracks start at 608 and 3608.
    let dataAt = moofSize + 8;
    const trafs = tracks.map((t) => {
      const rows = t.samples.flatMap((s) => [s.duration, s.size, s.sync ? SYNC_FLAGS : DEPENDENT_FLAGS, s.cto]);
      const trun = fullBox('trun', 1, 0x000001 | 0x000100 | 0x000200 | 0x000400 | 0x000800, u32(t.samples.length), (() => {
        const offset = Buffer.alloc(4);
        offset.writeInt32BE(dataAt, 0);
        return offset;
      })(), u32(...rows));
      dataAt += t.samples.reduce((sum, s) => sum + s.size, 0);
      const tfdt = fullBox('tfdt', 1, 0, Buffer.alloc(8));
      return box('traf', fullBox('tfhd', 0, 0x020000, u32(t.id)), tfdt, trun);
    });
    return box('moof', fullBox('mfhd', 0, 0, u32(1)), ...trafs);
  };
  // The data offset takes four bytes whatever its value, so the trial with 0 already has the final
  // length.
  const moof = fragment(fragment(0).length);
  // Tracks and samples must follow the order in which `fragment` advanced dataAt. Sample offsets
  // count from the start of the file, hence the slices of mp4 itself.
  const mdat = box('mdat', ...tracks.flatMap((t) => t.samples.map((s) => mp4.subarray(s.offset, s.offset + s.size))));
  const segment = Buffer.concat([moof, mdat]);

  // Each track's ticks are divided by its own timescale and the longest track wins: 96 samples of
  // 512 ticks at 12288 per second make 4 seconds.
  const duration = Math.max(...tracks.map((t) => t.samples.reduce((sum, s) => sum + s.duration, 0) / t.timescale));
  const playlist = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${Math.ceil(duration)}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    `#EXT-X-MAP:URI="${names.init}"`,
    `#EXTINF:${duration.toFixed(3)},`,
    names.segment,
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
  return { playlist, init, segment, duration };
}
