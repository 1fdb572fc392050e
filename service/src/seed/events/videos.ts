/*
 * Supplies the demo videos in two forms: gallery clips whose address is built from a stored file,
 * and recordings known only by an id at Vimeo.
 */
import { bi, pick, videoKey, type Bi, type ContentContext } from './text';

/**
 * A title's position selects its file: the first goes with v01.mp4, the second with v02.mp4.
 * Reordering titles therefore pairs them with different videos.
 */
const CLIPS: Bi[] = [
  bi('Geçen yılın özeti', 'Last year in two minutes'),
  bi('Haliç’te bir gün', 'A day on the Golden Horn'),
  bi('Ürün tanıtımı', 'Product showcase'),
  bi('Bayilerimizden mesajlar', 'Messages from our dealers'),
];

/** Three clips: enough to play one while another waits. */
export const galleryVideos = (c: ContentContext) =>
  CLIPS.slice(0, 3).map((name, i) => ({ id: i + 1, name: pick(name, c.lang), url: c.media(videoKey(i + 1)) }));

/** Recorded sessions, hosted at Vimeo under these ids. */
export const RECORDINGS: { vimeoId: string; name: Bi }[] = [
  { vimeoId: '100001', name: bi('Açılış konuşması', 'Opening keynote') },
  { vimeoId: '100002', name: bi('Panel: Dijital dönüşüm', 'Panel: digital transformation') },
  { vimeoId: '100003', name: bi('Ekonomik görünüm', 'Economic outlook') },
  { vimeoId: '100004', name: bi('Kapanış paneli', 'Closing panel') },
];
