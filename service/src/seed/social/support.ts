/*
 * Stores four demo support chats for each demo event, one row per line. The table holds just who
 * speaks and what is said; author, time and read marks are worked out from a line's side and place
 * while inserting, inside one transaction.
 */
import type { ServiceContext } from '../../context';
import { SUPPORT_AGENT_ID } from '../../modules/core';
import { DEMO_EVENTS, DEMO_PEOPLE_FIRST } from './people';

/** Demo support conversations: the attendee and the lines, oldest first; `support` lines are the team's. */
const CONVERSATIONS: { attendee: number; lines: { support: boolean; text: string }[] }[] = [
  {
    attendee: DEMO_PEOPLE_FIRST + 2,
    lines: [
      { support: false, text: 'Merhaba, salon B nerede?' },
      { support: true, text: 'Merhaba! Salon B ikinci katta, asansörlerin karşısında.' },
      { support: false, text: 'Teşekkürler 🙏' },
    ],
  },
  {
    attendee: DEMO_PEOPLE_FIRST + 3,
    lines: [
      { support: false, text: 'Hi, my badge has a typo in my surname.' },
      { support: true, text: 'Sorry about that! Please visit the registration desk, we will print a new one.' },
    ],
  },
  {
    attendee: DEMO_PEOPLE_FIRST + 10,
    lines: [{ support: false, text: 'Akşam yemeğine ulaşım nasıl olacak?' }],
  },
  {
    attendee: DEMO_PEOPLE_FIRST + 15,
    lines: [
      { support: false, text: 'Is there a cloakroom?' },
      { support: true, text: 'Yes, next to the main entrance.' },
      { support: false, text: 'Great, and until what time?' },
    ],
  },
];

export function seedSupport(ctx: ServiceContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO support_messages (event_id, attendee_id, from_support, author_id, text, created_at, read_by_support, read_by_attendee)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = ctx.now().getTime();
  ctx.db.transaction(() => {
    for (const eventId of DEMO_EVENTS) {
      CONVERSATIONS.forEach((c, ci) => {
        // The first chat opens 3 hours before now and the fourth 12 hours before. Lines follow 6
        // minutes apart, so the third line of the first chat is 2 hours 48 minutes old.
        const start = now - (ci + 1) * 3 * 3600_000;
        c.lines.forEach((line, li) => {
          const at = new Date(start + li * 6 * 60_000).toISOString();
          // Three of the four chats end on the attendee's line and stay unread by support; the
          // second ends on the team's reply.
          const last = li === c.lines.length - 1;
          // An attendee's last question is still waiting for the team.
          const readBySupport = line.support || !last ? at : null;
          // `attendee_id` is the attendee on both sides' lines, which ties them to one chat; the
          // author changes with the side.
          insert.run(eventId, c.attendee, line.support ? 1 : 0, line.support ? SUPPORT_AGENT_ID : c.attendee, line.text, at, readBySupport, at);
        });
      });
    }
  })();
}
