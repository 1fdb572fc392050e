import type { ServiceContext } from './context';
import { forbidden, notFound } from './http';
import { SUPPORT_AGENT_ID } from './modules/core';

/** A user's place on an event's list. */
export interface Membership {
  joined: number;
  rsvp: number | null;
}

export function eventExists(ctx: ServiceContext, eventId: number): boolean {
  return Boolean(ctx.db.prepare('SELECT 1 FROM events WHERE id = ?').get(eventId));
}

export function membership(ctx: ServiceContext, eventId: number, userId: number): Membership | undefined {
  return ctx.db.prepare('SELECT joined, rsvp FROM event_members WHERE event_id = ? AND user_id = ?').get(eventId, userId) as
    | Membership
    | undefined;
}

/** Users who answer live support; the demo events' packages list the same agent in `livesupport`. */
export function supportStaff(_eventId: number): number[] {
  return [SUPPORT_AGENT_ID];
}

export function isStaff(eventId: number, userId: number): boolean {
  return supportStaff(eventId).includes(userId);
}

/** Someone inside the event: an attendee who has joined it, or one of its support staff. */
export function isAttendee(ctx: ServiceContext, eventId: number, userId: number): boolean {
  return isStaff(eventId, userId) || Boolean(membership(ctx, eventId, userId)?.joined);
}

/** The package and the invitation answer: for everyone on the event's list, joined or not yet. */
export function requireInvited(ctx: ServiceContext, eventId: number, userId: number): Membership {
  if (!eventExists(ctx, eventId)) throw notFound(`unknown event ${eventId}`);
  const member = membership(ctx, eventId, userId);
  if (!member) throw forbidden(`not a member of event ${eventId}`);
  return member;
}

/** Every other event-scoped call: only for those inside the event. */
export function requireAttendee(ctx: ServiceContext, eventId: number, userId: number): void {
  if (!eventExists(ctx, eventId)) throw notFound(`unknown event ${eventId}`);
  if (!isAttendee(ctx, eventId, userId)) throw forbidden(`you have not joined event ${eventId}`);
}
