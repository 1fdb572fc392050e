/*
 * Gives each demo event eight audience questions in Turkish and English, with likes. Authors,
 * times and likes are computed from the index and the clock, not drawn at random, so a run can be
 * repeated.
 */
import type { ServiceContext } from '../../context';
import { DEMO_EVENTS, DEMO_PEOPLE_COUNT, DEMO_PEOPLE_FIRST } from './people';

export const DEMO_QUESTIONS = [
  'Sunumdaki verilerin kaynağını paylaşabilir misiniz?',
  'How will the new product affect existing customers?',
  'Yapay zekâ projelerinde veri gizliliğini nasıl sağlıyorsunuz?',
  'When will the recordings be available?',
  'Uzaktan çalışma modelinize devam edecek misiniz?',
  'What was the biggest lesson from the launch?',
  'Gelecek yılın etkinliği nerede olacak?',
  'Could you share the roadmap for the next quarter?',
];

export function seedQuestions(ctx: ServiceContext): void {
  const insertQuestion = ctx.db.prepare(
    `INSERT INTO questions (event_id, user_id, text, is_anonymous, session_id, device_id, created_at)
     VALUES (?, ?, ?, 0, NULL, '', ?)`,
  );
  const insertLike = ctx.db.prepare('INSERT OR IGNORE INTO question_likes (question_id, user_id, created_at) VALUES (?, ?, ?)');
  const now = ctx.now().getTime();
  ctx.db.transaction(() => {
    for (const eventId of DEMO_EVENTS) {
      DEMO_QUESTIONS.forEach((text, i) => {
        // Question 0 is 47 minutes old and the eighth 376, so the array runs from newest to
        // oldest.
        const at = new Date(now - (i + 1) * 47 * 60_000).toISOString();
        // The remainder keeps the author within the demo people; adding the event id shifts the
        // authors from event to event.
        const author = DEMO_PEOPLE_FIRST + ((i * 9 + eventId) % DEMO_PEOPLE_COUNT);
        const id = Number(insertQuestion.run(eventId, author, text, at).lastInsertRowid);
        // Gives 0, 5, 10, 4, 9, 3, 8 and 2 likes for the eight questions.
        for (let k = 0; k < (i * 5) % 11; k++) {
          insertLike.run(id, DEMO_PEOPLE_FIRST + ((i * 13 + k * 7) % DEMO_PEOPLE_COUNT), at);
        }
      });
    }
  })();
}
