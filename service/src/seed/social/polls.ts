/*
 * Writes two bilingual demo polls into each demo event. One transaction covers the inserts, and a
 * poll row goes in before its options, which refer to it by the id that `pollIdOf` builds.
 */
import type { ServiceContext } from '../../context';
import { DEMO_EVENTS } from './people';

type Texts = { en: string; tr: string };
const t = (en: string, tr: string): Texts => ({ en, tr });

// The second poll has no options yet: the service then sends it without the member at all.
export const DEMO_POLLS: { question: Texts; options: Texts[] }[] = [
  {
    question: t('Which city will host our next event?', 'Bir sonraki etkinliğimize hangi şehir ev sahipliği yapacak?'),
    options: [t('Istanbul', 'İstanbul'), t('Izmir', 'İzmir'), t('Antalya', 'Antalya'), t('Ankara', 'Ankara')],
  },
  {
    question: t('Quiz after the keynote: the options open when the speaker asks.', 'Açılış konuşmasından sonra yarışma: seçenekler konuşmacı sorunca açılacak.'),
    options: [],
  },
];

/**
 * The id counts from 1 while the `position` column counts from 0: for event 101 the poll at index
 * 0 is `poll-101-1`.
 */
export const pollIdOf = (eventId: number, index: number) => `poll-${eventId}-${index + 1}`;

export function seedPolls(ctx: ServiceContext): void {
  const insertPoll = ctx.db.prepare('INSERT INTO polls (poll_id, event_id, position, question_en, question_tr) VALUES (?, ?, ?, ?, ?)');
  const insertOption = ctx.db.prepare('INSERT INTO poll_options (poll_id, position, text_en, text_tr) VALUES (?, ?, ?, ?)');
  // The trailing `()` runs the wrapped function; a throw inside leaves no poll half stored.
  ctx.db.transaction(() => {
    for (const eventId of DEMO_EVENTS) {
      DEMO_POLLS.forEach((poll, pi) => {
        const pollId = pollIdOf(eventId, pi);
        insertPoll.run(pollId, eventId, pi, poll.question.en, poll.question.tr);
        poll.options.forEach((o, oi) => insertOption.run(pollId, oi, o.en, o.tr));
      });
    }
  })();
}
