/*
 * Serves the events a user belongs to: the list with its RSVP answers, and the package of content
 * behind one event. An event lives in two places, a database row holding its version and a
 * catalogue entry holding its content, and the package calls need both. Both package routes end in
 * one shared answer, which checks the invitation, records the join, and then compares versions
 * before building anything. The package is cut down to what the calling user may see before it is
 * turned into text. In dev mode an extra route switches the app between the list and a single
 * event.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { eventExists, requireInvited, type Membership } from '../access';
import type { ServiceContext, ServiceModule } from '../context';
import { asRecord, badRequest, language, notFound, query, reqBool, reqInt, securedCall } from '../http';
import { DEMO_EVENTS, findDemoEvent, type DemoEvent } from '../seed/events/catalogue';
import { eventFacts, eventPackage } from '../seed/events/package';
import type { ContentContext } from '../seed/events/text';
import { SUPPORT_AGENT_ID } from './core';
import { appRecord, devOnly, findApp } from './devices';

interface EventRow {
  id: number;
  version: number;
}


/**
 * Either half being absent counts as an unknown event, so callers can use `row` and `demo` without
 * further checks.
 */
function loadEvent(ctx: ServiceContext, eventId: number): { row: EventRow; demo: DemoEvent } {
  const row = ctx.db.prepare('SELECT id, version FROM events WHERE id = ?').get(eventId) as EventRow | undefined;
  const demo = findDemoEvent(eventId);
  if (!row || !demo) throw notFound(`unknown event ${eventId}`);
  return { row, demo };
}

const content = (ctx: ServiceContext, req: FastifyRequest): ContentContext => ({ lang: language(query(req)), media: ctx.media });

/**
 * COALESCE keeps the first `joined_at` on later calls. An undefined `rsvp` is bound as null and
 * leaves the stored answer alone, while false is bound as 0 and replaces it. Without a member row
 * the update changes nothing and raises no error.
 */
function markJoined(ctx: ServiceContext, eventId: number, userId: number, rsvp?: boolean) {
  ctx.db
    .prepare(
      `UPDATE event_members SET joined = 1, joined_at = COALESCE(joined_at, ?), rsvp = COALESCE(?, rsvp)
       WHERE event_id = ? AND user_id = ?`,
    )
    .run(ctx.now().toISOString(), rsvp === undefined ? null : rsvp ? 1 : 0, eventId, userId);
}

type Package = ReturnType<typeof eventPackage>;

const idOf = (record: unknown): unknown => (record !== null && typeof record === 'object' ? (record as { id?: unknown }).id : undefined);

/**
 * The package as one user may see it: without the menu entries whose `userIds` leave the user out,
 * nor anything below them (their content, categories and nested screens), so that staff-only pages
 * never reach an attendee's phone. Entries with `userIds` null are everyone's.
 */
export function packageFor(pkg: Package, userId: number): Package {
  // An empty `userIds` list hides the entry from everybody; null is the value that shows it to
  // all.
  const hidden = new Set<unknown>(pkg.menus.filter((m) => m.userIds !== null && !m.userIds.includes(userId)).map((m) => m.id));
  if (hidden.size === 0) return pkg;
  // What lies below a hidden entry is hidden too, however deep: nested screens of page groups, categories, their pages.
  for (let before = -1; before !== hidden.size; ) {
    // The set can grow but not shrink, so the loop ends after a pass that adds nothing. Say menu 5
    // is hidden, category 9 has `menuid` 5, and the item under 9 holds nested screen 12: pass one
    // adds 9, pass two adds 12, pass three adds nothing and stops.
    before = hidden.size;
    for (const item of pkg.menuitems) {
      if (!hidden.has(item.menuid)) continue;
      // Ids of menus, screens and categories share one set, so records without `module` must stay
      // out: a plain content id equal to a menu id would hide an unrelated entry.
      for (const record of item.data as unknown[]) if (record !== null && typeof record === 'object' && 'module' in record) hidden.add(idOf(record));
    }
    for (const category of [...pkg.menucategories, ...pkg.menusubcategories]) if (hidden.has(category.menuid)) hidden.add(category.id);
  }
  return {
    ...pkg,
    menus: pkg.menus.filter((m) => !hidden.has(m.id)),
    menuitems: pkg.menuitems.filter((i) => !hidden.has(i.menuid)),
    menucategories: pkg.menucategories.filter((c) => !hidden.has(c.menuid)),
    menusubcategories: pkg.menusubcategories.filter((c) => !hidden.has(c.menuid)),
  };
}

/**
 * The package answer: empty `rawData` when the caller already holds the current version, otherwise
 * the whole package as JSON text. Fetching a package is what joins an event without an RSVP.
 */
function packageAnswer(ctx: ServiceContext, req: FastifyRequest, eventId: number, version: number) {
  const { row, demo } = loadEvent(ctx, eventId);
  // Must come before the join below, so that a refused caller is not marked as joined.
  requireInvited(ctx, eventId, req.userId);
  markJoined(ctx, eventId, req.userId);
  // The versions are compared for equality, not order: a caller holding 5 while the row says 3
  // still receives the whole package.
  const rawData = version === row.version ? '' : JSON.stringify(packageFor(eventPackage(demo, row.version, content(ctx, req), ctx.now()), req.userId));
  return { eventId, version: row.version, rawData };
}

function routes(api: FastifyInstance, ctx: ServiceContext) {
  const secured = { preHandler: securedCall(ctx) };
  // Prepared once at registration, so both tables must exist by then; `event_members` is not
  // created by this module's own schema.
  const listed = ctx.db.prepare(
    `SELECT e.id, e.version, m.joined, m.rsvp FROM events e JOIN event_members m ON m.event_id = e.id
     WHERE m.user_id = ? ORDER BY e.position, e.id`,
  );

  // Read with a capital E; RSVP answers go to the lower-case path below.
  api.get('/secureEvent', secured, async (req) => {
    const c = content(ctx, req);
    const rows = listed.all(req.userId) as (EventRow & Membership)[];
    return rows.flatMap((row) => {
      const demo = findDemoEvent(row.id);
      // A row without a catalogue entry drops out of the list instead of failing the whole answer.
      if (!demo) return [];
      const facts = eventFacts(demo, c, ctx.now());
      // `rsvp` keeps three states, null for no answer yet, true and false, whereas the joined and
      // RSVP flags go out as 1 or 0.
      return [
        {
          ...facts,
          language: c.lang,
          isJoined: row.joined ? 1 : 0,
          hasRsvp: demo.hasRsvp ? 1 : 0,
          rsvp: row.rsvp === null ? null : row.rsvp === 1,
          version: row.version,
        },
      ];
    });
  });

  api.post('/secureevent', secured, async (req) => {
    const body = asRecord(req.body);
    const eventId = reqInt(body, 'EventId');
    const rsvp = reqBool(body, 'RSVP');
    requireInvited(ctx, eventId, req.userId);
    // Declining joins the event too: RSVP false stores 0 and still sets `joined`.
    markJoined(ctx, eventId, req.userId, rsvp);
    return { eventId, RSVP: rsvp, isJoined: 1 };
  });

  api.get('/SecureEventVersion', secured, async (req) => {
    const q = query(req);
    return packageAnswer(ctx, req, reqInt(q, 'eventId'), reqInt(q, 'version'));
  });

  api.get('/SecureSingleEvent', secured, async (req) => {
    const q = query(req);
    const version = reqInt(q, 'version');
    // The value is not used, but a call without a whole number here is refused.
    reqInt(q, 'firstcall');
    const app = findApp(ctx);
    if (!app || app.app_type !== 2 || app.single_event_id === null) throw notFound('this app offers no single event');
    return packageAnswer(ctx, req, app.single_event_id, version);
  });
}

/** Switches the demo app between a list of events and one event, for demos and tests. */
function mount(root: FastifyInstance, ctx: ServiceContext) {
  if (!ctx.config.devMode) return;
  root.put('/dev/app', { preHandler: devOnly }, async (req) => {
    const body = asRecord(req.body);
    const appType = reqInt(body, 'appType');
    if (appType !== 1 && appType !== 2) throw badRequest('appType must be 1 or 2');
    // Type 1 stores null, which clears the event chosen earlier and also skips the existence check
    // below.
    const eventId = appType === 2 ? reqInt(body, 'eventId') : null;
    if (eventId !== null && !eventExists(ctx, eventId)) throw notFound(`unknown event ${eventId}`);
    const app = findApp(ctx);
    if (!app) throw notFound('the demo app record is missing');
    ctx.db.prepare('UPDATE apps SET app_type = ?, single_event_id = ? WHERE app_id = ?').run(appType, eventId, app.app_id);
    // `app` was read before the update, so the new type is laid over it for the answer.
    return { ...appRecord({ ...app, app_type: appType }), singleEventId: eventId };
  });
}

export const events: ServiceModule = {
  name: 'events',
  schema: `
    CREATE TABLE IF NOT EXISTS events (
      id INTEGER PRIMARY KEY,
      -- raised whenever the event's package changes, so that stored copies are replaced
      version INTEGER NOT NULL,
      position INTEGER NOT NULL
    );
  `,
  seed: (ctx) => {
    const insert = ctx.db.prepare('INSERT INTO events (id, version, position) VALUES (?, ?, ?)');
    const member = ctx.db.prepare(
      'INSERT OR IGNORE INTO event_members (event_id, user_id, joined, joined_at) VALUES (?, ?, 1, ?)',
    );
    // The catalogue index becomes `position`, so the list follows catalogue order. The plain
    // insert fails on an event id already stored, while an existing membership is left as it is.
    DEMO_EVENTS.forEach((e, i) => {
      insert.run(e.id, e.version, i);
      // The support agent staffs both events.
      member.run(e.id, SUPPORT_AGENT_ID, ctx.now().toISOString());
    });
  },
  routes,
  mount,
};
