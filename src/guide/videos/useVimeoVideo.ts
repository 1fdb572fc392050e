import { useEffect, useState } from 'react';

import type { Id } from '../../core/records/read';
import { storedMenuItem } from './storedMenuItem';
import { fetchVimeoConfig, type VimeoVideo } from './vimeoConfig';

/** Where a Vimeo screen finds its video id: given directly, or as the `position` of a menu's record. */
export type VimeoSource = { kind: 'direct'; videoId: Id | undefined } | { kind: 'menu'; menuId: Id | undefined; id: Id | undefined };

async function _findVimeoId(source: VimeoSource): Promise<string | undefined> {
  if (source.kind === 'direct') return source.videoId === undefined ? undefined : String(source.videoId);
  const item = await storedMenuItem(source.menuId);
  const record = source.id === undefined ? undefined : item?.data.find((entry) => entry.id === source.id);
  if (record === undefined) return undefined;
  // A record without a position still asks, and the service's refusal leaves the player empty.
  return record.position === undefined ? '' : String(record.position);
}

/** The stream of a Vimeo video, once its configuration has arrived; an answer after leaving is dropped. */
export function useVimeoVideo(source: VimeoSource): VimeoVideo | undefined {
  const [video, setVideo] = useState<VimeoVideo | undefined>(undefined);
  const kind = source.kind;
  const first = source.kind === 'direct' ? source.videoId : source.menuId;
  const second = source.kind === 'menu' ? source.id : undefined;

  useEffect(() => {
    let open = true;
    const found: VimeoSource = kind === 'direct' ? { kind, videoId: first } : { kind, menuId: first, id: second };
    void (async () => {
      const videoId = await _findVimeoId(found);
      if (!open || videoId === undefined) return;
      const config = await fetchVimeoConfig(videoId);
      if (open && config !== undefined) setVideo(config);
    })();
    return () => {
      open = false;
    };
  }, [kind, first, second]);

  return video;
}
