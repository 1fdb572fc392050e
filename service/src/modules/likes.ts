import type { FastifyInstance, HTTPMethods } from 'fastify';

import { requireAttendee } from '../access';
import type { ServiceContext } from '../context';
import { asRecord, query, reqInt, securedCall } from '../http';

/** Where likes of one kind of item are kept: a table of (item, user) pairs and its item column. */
export type LikeTable = { table: 'feed_likes'; item: 'post_id' } | { table: 'question_likes'; item: 'question_id' };

interface LikeCalls<Row> {
  /** The path both calls are made on. */
  path: string;
  /** The method of the like; the unlike is a DELETE. */
  likeMethod: HTTPMethods;
  likes: LikeTable;
  /** The item of the event as the viewer sees it; throws (404) when the event has no such item. */
  find: (eventId: number, id: number, viewer: number) => Row;
  /** What both calls answer: the item as it stands after the change. */
  answer: (row: Row) => unknown;
}

/**
 * The like and the unlike of an item of the event: the like names it with `EventId` and `id` in its
 * body, the unlike with `eventId` and `Id` in its query. Only attendees may either, and only of an
 * item the event has. A second like, or an unlike of what the caller never liked, changes nothing.
 */
export function likeRoutes<Row>(api: FastifyInstance, ctx: ServiceContext, calls: LikeCalls<Row>): void {
  const { path, likeMethod, likes, find, answer } = calls;
  const preHandler = securedCall(ctx);
  const change = (eventId: number, id: number, viewer: number, liked: boolean) => {
    requireAttendee(ctx, eventId, viewer);
    find(eventId, id, viewer);
    if (liked) {
      ctx.db
        .prepare(`INSERT OR IGNORE INTO ${likes.table} (${likes.item}, user_id, created_at) VALUES (?, ?, ?)`)
        .run(id, viewer, ctx.now().toISOString());
    } else {
      ctx.db.prepare(`DELETE FROM ${likes.table} WHERE ${likes.item} = ? AND user_id = ?`).run(id, viewer);
    }
    return answer(find(eventId, id, viewer));
  };

  api.route({
    method: likeMethod,
    url: path,
    preHandler,
    handler: async (req) => {
      const body = asRecord(req.body);
      return change(reqInt(body, 'EventId'), reqInt(body, 'id'), req.userId, true);
    },
  });

  api.route({
    method: 'DELETE',
    url: path,
    preHandler,
    handler: async (req) => {
      const q = query(req);
      return change(reqInt(q, 'eventId'), reqInt(q, 'Id'), req.userId, false);
    },
  });
}
