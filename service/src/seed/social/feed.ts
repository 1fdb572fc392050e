/*
 * Fills the feed of each demo event with posts, likes and comments. Nothing is random: `seed`, the
 * post's index plus the event id, picks authors, texts and media through remainders, so a given
 * clock and media base yield the same rows each time. The index modulo 8 chooses the kind of post,
 * and every eighth one is replaced by a link to event content from `contentLink`. Each post is
 * inserted before its likes and comments, which need its row id.
 */
import type { ServiceContext } from '../../context';
import { SUPPORT_AGENT_ID } from '../../modules/core';
import { menuId } from '../events/ids';
import { DEMO_EVENTS, DEMO_PEOPLE_COUNT, DEMO_PEOPLE_FIRST } from './people';

/** Pixel sizes of the demo pictures the posts use: scenes, square portraits and the wide banner. */
export const DEMO_SCENE_SIZE = { width: 800, height: 600 };
export const DEMO_SQUARE_SIZE = { width: 320, height: 320 };
export const DEMO_WIDE_SIZE = { width: 750, height: 280 };
/** Posts seeded per demo event: more than three pages of the feed. */
export const DEMO_POSTS_PER_EVENT = 64;

/**
 * Picked by `seed` modulo the length, so lines can be added freely, though that changes which post
 * gets which text.
 */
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
  'The venue map is here if you are lost: www.quorvale.example/venue',
  'Akşam yemeği için buluşma noktası lobi, 19:30.',
];
const COMMENTS = [
  'Katılıyorum!', 'Totally agree.', 'Çok güzel olmuş 👍', 'See you there!', 'Harika fotoğraf!',
  'Thanks for sharing.', 'Ben de oradaydım.', 'Great shot!', 'Süper 🙌', 'Looking forward to it.',
];

/** The service's own posts point at event content; each family is shown once in every eight rounds. */
const CONTENT_LINKS = ['video', 'documents', 'speaker', 'documentcategory', 'people', 'video', 'documents', 'speaker'] as const;
/**
 * Must match the first two entries of the speaker table, since `contentLink` derives the content
 * id and portrait from the position here.
 */
const SPEAKER_NAMES = ['Ayşe Demirtaş', 'Mehmet Kaya'];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Wraps any non-negative number into the demo ids: 707 leaves 67 after division by 80 and gives
 * 1068.
 */
const person = (n: number) => DEMO_PEOPLE_FIRST + (n % DEMO_PEOPLE_COUNT);

/**
 * The field names double as the `@` parameters of the insert statement, so a renamed field must be
 * renamed there as well.
 */
type Post = {
  eventId: number;
  userId: number;
  type: number;
  text: string;
  path: string;
  thumbnail: string;
  width: number;
  height: number;
  module: string | null;
  contentId: string | null;
  contentName: string | null;
  contentUrl: string | null;
  menuId: number | null;
  createdAt: string;
};

/**
 * Returns only the fields that differ from a plain text post; the caller lays them over its
 * defaults. For event 101 and i = 14 it gets round 1 and seed 115, giving a documents post with
 * d06.pdf.
 */
function contentLink(ctx: ServiceContext, eventId: number, round: number, seed: number): Partial<Post> {
  const module = CONTENT_LINKS[round % CONTENT_LINKS.length];
  const picture = ctx.media(`photo/demo/s${pad((seed % 24) + 1)}.jpg`);
  // Spread first in each case, so that the speaker and people posts can override the picture and
  // its size with later keys.
  const common = { type: 4, userId: SUPPORT_AGENT_ID, path: picture, ...DEMO_SCENE_SIZE, module };
  // The cases cover every name in `CONTENT_LINKS`. A new name needs its own case; without one the
  // function would return undefined and the post would stay plain text.
  switch (module) {
    case 'video':
      return { ...common, text: 'Oturum kaydı yayında / Session recording is online', contentId: String(seed), contentName: 'Keynote', contentUrl: ctx.media(`video/demo/v${pad((seed % 4) + 1)}.mp4`) };
    case 'documents':
    case 'documentcategory':
      // The number in the title and the one in the file name come from the same remainder and have
      // to stay equal. `menuId` is the function the event package uses, so the link lands on a
      // menu that exists there.
      return {
        ...common,
        text: 'Yeni doküman / New document',
        contentId: String(seed),
        contentName: `Doküman ${(seed % 10) + 1}`,
        contentUrl: ctx.media(`doc/demo/d${pad((seed % 10) + 1)}.pdf`),
        menuId: menuId(eventId, module === 'documents' ? 'documents' : 'documentcategory'),
      };
    case 'speaker': {
      // Speaker rounds are 2 and 7, one even and one odd, so each event shows both names.
      const index = round % SPEAKER_NAMES.length;
      return {
        ...common,
        ...DEMO_SQUARE_SIZE,
        path: ctx.media(`users/demo/p${61 + index}.jpg`),
        text: 'Konuşmacımızla tanışın / Meet our speaker',
        contentId: String(index + 1),
        contentName: SPEAKER_NAMES[index],
        menuId: menuId(eventId, 'speakers'),
      };
    }
    case 'people':
      // A family the app has no detail screen for: its picture opens nothing.
      return { ...common, ...DEMO_WIDE_SIZE, path: ctx.media('photo/demo/banner.jpg'), text: 'Katılımcı listesi güncellendi / The attendee list is up to date', contentId: null, contentName: 'People', menuId: menuId(eventId, 'people') };
  }
}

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
  // Every timestamp counts back from the one `now` read above, so the spacing between rows is
  // exact.
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();

  // One transaction for both events: if an insert throws, no part of the feed remains.
  ctx.db.transaction(() => {
    for (const eventId of DEMO_EVENTS) {
      for (let i = 0; i < DEMO_POSTS_PER_EVENT; i++) {
        // Adding the event id shifts the choices, so the two feeds don't show the same post at the
        // same position.
        const seed = i + eventId;
        // Spread over the last four days, newest first as i grows from 0.
        const minutesAgo = 25 + i * 89;
        // Starts as a complete text post, so each `@` parameter has a value whatever the switch
        // below adds. Remainders 0, 2 and 7 match no case and keep it as it is.
        const post: Post = {
          eventId,
          userId: person(seed * 7),
          type: 1,
          text: TEXTS[seed % TEXTS.length],
          path: '',
          thumbnail: '',
          width: 0,
          height: 0,
          module: null,
          contentId: null,
          contentName: null,
          contentUrl: null,
          menuId: null,
          createdAt: at(minutesAgo),
        };
        const scene = ctx.media(`photo/demo/s${pad((seed % 24) + 1)}.jpg`);
        switch (i % 8) {
          case 1:
            Object.assign(post, { type: 2, path: scene, ...DEMO_SCENE_SIZE });
            break;
          case 3:
            // A photo without words: the blank space, then the picture.
            Object.assign(post, { type: 2, path: ctx.media(`users/demo/p${pad((seed % 80) + 1)}.jpg`), ...DEMO_SQUARE_SIZE, text: '' });
            break;
          case 4:
            Object.assign(post, { type: 3, path: ctx.media(`video/demo/v${pad((seed % 4) + 1)}.mp4`), thumbnail: ctx.media(`video/demo/v${pad((seed % 4) + 1)}.jpg`) });
            break;
          case 5:
            // Alternates between two shapes: i = 5 and 21 get the wide banner, i = 13 and 29 an
            // ordinary scene. Path and size test the same condition and must change together.
            Object.assign(post, { type: 2, path: i % 16 === 5 ? ctx.media('photo/demo/banner.jpg') : scene, ...(i % 16 === 5 ? DEMO_WIDE_SIZE : DEMO_SCENE_SIZE) });
            break;
          case 6:
            // With 64 posts the round runs from 0 to 7, so each entry of `CONTENT_LINKS` is used
            // once per event.
            Object.assign(post, contentLink(ctx, eventId, Math.floor(i / 8), seed));
            break;
        }
        const postId = Number(insertPost.run(post).lastInsertRowid);
        // Yields 0, 3 or 6. The likers of a post are five ids apart and so never repeat within it.
        const likers = (seed * 3) % 9;
        for (let k = 0; k < likers; k++) insertLike.run(postId, person(seed * 11 + k * 5), at(minutesAgo - k - 1));
        // Every third post has no comments, the others have one to four. The last comment comes
        // eight minutes after its post at most, which still lies in the past for the newest post,
        // 25 minutes old.
        const comments = i % 3 === 0 ? 0 : (seed % 4) + 1;
        for (let k = 0; k < comments; k++) {
          insertComment.run(postId, person(seed * 13 + k * 3), COMMENTS[(seed + k) % COMMENTS.length], at(minutesAgo - 2 * k - 2));
        }
      }
    }
  })();
}
