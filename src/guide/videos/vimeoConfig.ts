import { vimeoConfigUrl } from '../../core/endpoints';
import { isRecord, textOf } from '../../core/records/read';
import { settings } from '../../core/settings';
import { fetchText } from '../../core/timeLimit';

/** What a Vimeo player needs: the adaptive stream and, when the service gives them, its picture and size. */
export interface VimeoVideo {
  stream: string;
  thumbnail?: string;
  width?: number;
  height?: number;
  duration?: number;
}

const positive = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

/** Reads the player configuration; undefined when it names no stream of its default delivery network. */
export function readVimeoConfig(json: unknown): VimeoVideo | undefined {
  if (!isRecord(json) || !isRecord(json.request) || !isRecord(json.request.files)) return undefined;
  const hls = json.request.files.hls;
  if (!isRecord(hls) || !isRecord(hls.cdns)) return undefined;
  const cdn = textOf(hls.default_cdn);
  // An own member only: a name like "constructor" must not reach the object's prototype.
  const entry = cdn !== undefined && Object.hasOwn(hls.cdns, cdn) ? hls.cdns[cdn] : undefined;
  const stream = isRecord(entry) ? textOf(entry.url)?.trim() : undefined;
  if (stream === undefined || stream === '') return undefined;
  const video = isRecord(json.video) ? json.video : {};
  const thumbs = isRecord(video.thumbs) ? video.thumbs : {};
  const thumbnail = Object.hasOwn(thumbs, '640') ? textOf(thumbs['640'])?.trim() : undefined;
  return {
    stream,
    thumbnail: thumbnail === '' ? undefined : thumbnail,
    width: positive(video.width),
    height: positive(video.height),
    duration: positive(video.duration),
  };
}

/** Asks Vimeo's player service, without any of the event service's headers; undefined on any failure or after the time limit. */
export async function fetchVimeoConfig(videoId: string): Promise<VimeoVideo | undefined> {
  try {
    const reply = await fetchText(vimeoConfigUrl(videoId), { method: 'GET' }, settings.callTimeLimitMs);
    if (reply.status !== 200) return undefined;
    return readVimeoConfig(JSON.parse(reply.body) as unknown);
  } catch {
    return undefined;
  }
}
