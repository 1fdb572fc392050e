import type { StandIn } from '../../app';
import { createUser } from '../../testkit';

/** A fresh attendee who has joined the given events (route tests of the social calls). */
export function attendee(s: StandIn, eventIds: number[] = [101, 102], name = { firstName: 'Test', lastName: 'Attendee' }): number {
  const id = createUser(s, name);
  const join = s.ctx.db.prepare('INSERT INTO event_members (event_id, user_id, joined, joined_at) VALUES (?, ?, 1, ?)');
  for (const eventId of eventIds) join.run(eventId, id, s.ctx.now().toISOString());
  return id;
}

/** Counts the rows of a table, to show that a refused call stored nothing. */
export function count(s: StandIn, table: string): number {
  if (!/^[a-z_]+$/.test(table)) throw new Error(`not a table name: ${table}`);
  return (s.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}
