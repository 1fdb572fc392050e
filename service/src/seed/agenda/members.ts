import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../../context';
import { forbidden, language, query } from '../../http';

/** Event-scoped calls are for users who have joined the event (invitations not yet answered do not count). */
export function requireJoined(ctx: ServiceContext, eventId: number, userId: number): void {
  const row = ctx.db.prepare('SELECT joined FROM event_members WHERE event_id = ? AND user_id = ?').get(eventId, userId) as
    | { joined: number }
    | undefined;
  if (!row?.joined) throw forbidden(`you have not joined event ${eventId}`);
}

/** The answer language: the `language` query value when sent, else the request's preferred language. */
export function answerLanguage(req: FastifyRequest): 'en' | 'tr' {
  const q = query(req);
  if (typeof q.language === 'string') return language(q);
  const accept = req.headers['accept-language'];
  return typeof accept === 'string' && /^\s*tr\b/i.test(accept) ? 'tr' : 'en';
}
