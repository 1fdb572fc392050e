import type { ServiceContext } from '../../context';
import { SUPPORT_AGENT_ID } from '../../modules/core';
import { DEMO_EVENTS, DEMO_PEOPLE_COUNT, DEMO_PEOPLE_FIRST } from './people';

/** Pixel size of the demo pictures photo/demo/sNN.jpg (the media set draws them at 800 × 600). */
export const DEMO_PHOTO_SIZE = { width: 800, height: 600 };
/** Posts seeded per demo event: more than one page of the feed. */
export const DEMO_POSTS_PER_EVENT = 28;

const TEXTS = [
  'Harika bir açılış konuşmasıydı! 👏',
  'Great keynote this morning, lots of ideas to take home.',
  'Kahve arasında tanıştığımız herkese teşekkürler ☕',
  'Who else is joining the workshop after lunch?',
  'Sunum dosyalarını paylaşan konuşmacılara teşekkürler: https://www.quorvale.example/slides',
  'Networking area is packed, come say hi at stand B4!',
  'Panelde konuşulan yapay zekâ örnekleri çok ilgi çekiciydi.',
  'Day two, ready to go 🚀',
  'Öğle yemeği de en az oturumlar kadar iyiydi 😄',
  'Notes from the product session are in my profile.',
];
const COMMENTS = [
  'Katılıyorum!', 'Totally agree.', 'Çok güzel olmuş 👍', 'See you there!', 'Harika fotoğraf!',
  'Thanks for sharing.', 'Ben de oradaydım.', 'Great shot!', 'Süper 🙌', 'Looking forward to it.',
];

const pad = (n: number) => String(n).padStart(2, '0');
const person = (n: number) => DEMO_PEOPLE_FIRST + (n % DEMO_PEOPLE_COUNT);

export function seedFeed(ctx: ServiceContext): void {
  const insertPost = ctx.db.prepare(
    `INSERT INTO feed_posts (event_id, user_id, type, text, path, thumbnail, width, height, size,
       module, content_id, content_name, content_url, menu_id, created_at)
     VALUES (@eventId, @userId, @type, @text, @path, @thumbnail, @width, @height, 0,
       @module, @contentId, @contentName, @contentUrl, @menuId, @createdAt)`,
  );
  const insertLike = ctx.db.prepare('INSERT OR IGNORE INTO feed_likes (post_id, user_id, created_at) VALUES (?, ?, ?)');
  const insertComment = ctx.db.prepare('INSERT INTO feed_comments (post_id, user_id, text, created_at) VALUES (?, ?, ?, ?)');
  const now = ctx.now().getTime();
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();

  ctx.db.transaction(() => {
    for (const eventId of DEMO_EVENTS) {
      for (let i = 0; i < DEMO_POSTS_PER_EVENT; i++) {
        const seed = i + eventId;
        // Spread over the last four days, newest first as i grows from 0.
        const minutesAgo = 25 + i * 197;
        const base = {
          eventId,
          userId: person(seed * 7),
          type: 1,
          text: TEXTS[seed % TEXTS.length],
          path: '',
          thumbnail: '',
          width: 0,
          height: 0,
          module: null as string | null,
          contentId: null as string | null,
          contentName: null as string | null,
          contentUrl: null as string | null,
          menuId: null as number | null,
          createdAt: at(minutesAgo),
        };
        const kind = i % 7;
        const photo = `photo/demo/s${pad((seed % 24) + 1)}.jpg`;
        if (kind === 1 || kind === 3 || kind === 5) {
          Object.assign(base, { type: 2, path: ctx.media(photo), ...DEMO_PHOTO_SIZE, text: kind === 5 ? '' : base.text });
        } else if (kind === 4) {
          Object.assign(base, {
            type: 3,
            path: ctx.media(`video/demo/v${pad((seed % 4) + 1)}.mp4`),
            thumbnail: ctx.media(photo),
          });
        } else if (kind === 6) {
          const video = i % 2 === 0;
          Object.assign(base, {
            type: 4,
            userId: SUPPORT_AGENT_ID,
            path: ctx.media(photo),
            ...DEMO_PHOTO_SIZE,
            text: video ? 'Oturum kaydı yayında / Session recording is online' : 'Yeni doküman / New document',
            module: video ? 'video' : 'documents',
            contentId: String(seed),
            contentName: video ? 'Keynote' : `Doküman ${(seed % 10) + 1}`,
            contentUrl: ctx.media(video ? `video/demo/v${pad((seed % 4) + 1)}.mp4` : `doc/demo/d${pad((seed % 10) + 1)}.pdf`),
          });
        }
        const postId = Number(insertPost.run(base).lastInsertRowid);
        const likers = (seed * 3) % 9;
        for (let k = 0; k < likers; k++) insertLike.run(postId, person(seed * 11 + k * 5), at(minutesAgo - k - 1));
        const comments = i % 3 === 0 ? 0 : (seed % 4) + 1;
        for (let k = 0; k < comments; k++) {
          insertComment.run(postId, person(seed * 13 + k * 3), COMMENTS[(seed + k) % COMMENTS.length], at(minutesAgo - 2 * k - 2));
        }
      }
    }
  })();
}
