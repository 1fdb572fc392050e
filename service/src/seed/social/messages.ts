/*
 * Writes the same set of short conversations into each demo event. A conversation's position in
 * `CONVERSATIONS` sets its age and whether its last line is unread, and a line's position sets its
 * sender and time. All rows go in within one transaction, so a failure leaves none behind.
 */
import type { ServiceContext } from '../../context';
import { SUPPORT_AGENT_ID } from '../../modules/core';
import { DEMO_EVENTS, DEMO_PEOPLE_FIRST } from './people';

/** A demo conversation: two people and their lines, oldest first, alternating from `a`. */
interface DemoConversation {
  a: number;
  b: number;
  lines: string[];
}

/**
 * Moving an entry changes more than the order: those at even positions, counted from 0, end with
 * an unread line.
 */
const CONVERSATIONS: DemoConversation[] = [
  { a: DEMO_PEOPLE_FIRST, b: DEMO_PEOPLE_FIRST + 1, lines: ['Merhaba James, sunumun çok iyiydi!', 'Thank you Ayşe! Glad you liked it.', 'Slaytları paylaşabilir misin?', 'Sure, I will send them tonight.'] },
  { a: DEMO_PEOPLE_FIRST + 2, b: DEMO_PEOPLE_FIRST + 3, lines: ['Hi Zeynep, are you at the workshop?', 'Evet, ikinci sıradayım.'] },
  { a: DEMO_PEOPLE_FIRST + 4, b: DEMO_PEOPLE_FIRST + 7, lines: ['Öğle yemeğinde buluşalım mı?', 'Olur, 12:30 gibi girişte?', 'Anlaştık 👍'] },
  { a: DEMO_PEOPLE_FIRST + 9, b: DEMO_PEOPLE_FIRST, lines: ['Hello Ayşe, could we talk about a partnership?', 'Tabii, yarın sabah stantta olacağım.'] },
  { a: DEMO_PEOPLE_FIRST + 12, b: DEMO_PEOPLE_FIRST + 21, lines: ['Did you get the hotel shuttle times?', 'Yes: 08:00 and 08:30 from the lobby.', 'Thanks!'] },
  { a: DEMO_PEOPLE_FIRST + 30, b: DEMO_PEOPLE_FIRST + 31, lines: ['Panel sorusunu ben de sormak istiyordum 🙂'] },
  { a: SUPPORT_AGENT_ID, b: DEMO_PEOPLE_FIRST + 5, lines: ['Merhaba, yaka kartınızı kayıt masasından alabilirsiniz.', 'Teşekkürler, aldım.'] },
  { a: DEMO_PEOPLE_FIRST + 8, b: SUPPORT_AGENT_ID, lines: ['Wi-Fi şifresi nedir?', 'Şifre: Quorvale2027', 'Çalıştı, sağ olun!'] },
  // Waits unread for the agent, so that the agent's list shows both kinds of row.
  { a: DEMO_PEOPLE_FIRST + 20, b: SUPPORT_AGENT_ID, lines: ['Merhaba, yarınki oturumdan önce kısaca görüşebilir miyiz?'] },
];

export function seedMessages(ctx: ServiceContext): void {
  const insert = ctx.db.prepare(
    'INSERT INTO messages (event_id, from_user, to_user, text, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const now = ctx.now().getTime();
  ctx.db.transaction(() => {
    for (const eventId of DEMO_EVENTS) {
      CONVERSATIONS.forEach((c, ci) => {
        // Conversations lie five hours apart, and the event id in minutes keeps the two events
        // from sharing timestamps. The first one in event 101 starts 5 hours and 101 minutes ago,
        // so its four lines, 12 minutes in total, end well before now.
        const start = now - (ci + 1) * 5 * 3600_000 - eventId * 60_000;
        c.lines.forEach((text, li) => {
          // Even lines go from `a` to `b`, odd ones back.
          const [from, to] = li % 2 === 0 ? [c.a, c.b] : [c.b, c.a];
          const at = new Date(start + li * 4 * 60_000).toISOString();
          // The last line of every other conversation is still unread.
          const unread = li === c.lines.length - 1 && ci % 2 === 0;
          // A null `read_at` marks the message unread; a read one counts as read the moment it was
          // sent.
          insert.run(eventId, from, to, text, at, unread ? null : at);
        });
      });
    }
  })();
}
