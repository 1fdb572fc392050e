import { useCallback, useRef, useState } from 'react';

import type { Shelf } from '../core/lastSeen';
import { feedKey, type FeedItem } from '../core/records/feed';
import { requestOrAhead } from '../core/fetchAhead';
import type { Contract } from '../core/request';
import type { Id, Page } from '../core/records';
import { useListStatus } from '../ui/ListBody';
import { useLastSeen } from '../ui/useLastSeen';
import type { ScreenRun } from '../ui/useScreenCall';
import type { FeedSession } from './session';

/** A page shorter than this is the last one. */
export const PAGE_SIZE = 20;

type PageCall = Contract<{ eventId: Id; page: number }, undefined, Page<FeedItem>>;

/** What a list does beside paging (the wall's). */
export interface PagedExtras {
  /** The first page is kept here and shown from here when it is not answered. */
  keeps?: Shelf<FeedItem[]>;
  /** Given each first page that was answered before it is shown (the outbox's items settle on it). */
  beforeFirstPage?: (records: FeedItem[]) => Promise<void>;
}

/** A later page appended: a post that moved down onto it since the last page is not listed twice. */
function appended(list: FeedItem[], page: FeedItem[]): FeedItem[] {
  const seen = new Set(list.map(feedKey));
  const fresh = page.filter((item) => !seen.has(feedKey(item)));
  return fresh.length === 0 ? list : [...list, ...fresh];
}

/**
 * The paging of the wall and the photo grid: page 0 replaces the list, later pages are appended,
 * a page that the service sent short (whatever could be read of it) or a refused one ends paging for as long as the screen lives (a refresh does not
 * start it again). `reportsUnanswered`: a page without an answer also ends paging and is reported
 * (the grid); otherwise it leaves everything as it was (the wall).
 */
export function usePagedList(call: PageCall, session: FeedSession | null, run: ScreenRun, reportsUnanswered: boolean, extras: PagedExtras = {}) {
  const { keeps, beforeFirstPage } = extras;
  const [items, setItems] = useState<FeedItem[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const { status, settle } = useListStatus();
  const seen = useLastSeen(keeps ?? null);
  const settleSeen = seen.settle;
  // Whether the load that failed was of a later page, whose failure is told below the rows.
  const [laterPageFailed, setLaterPageFailed] = useState(false);
  const page = useRef(0);
  const hasMore = useRef(true);
  // One page at a time: the end of the list can be signalled again while a page travels.
  const travelling = useRef(false);
  // Later pages follow only a first page that has been shown: a list with nothing in it yet (its
  // first page awaited or failed, only a refresh button above it) reaches its end at once.
  const firstShown = useRef(false);

  const load = useCallback(async () => {
    if (session === null || session.eventId === undefined) {
      setRefreshing(false);
      return;
    }
    const eventId = session.eventId;
    const number = page.current;
    travelling.current = true;
    // The wall's first page may have been asked for while the app started.
    const outcome = await run(() => requestOrAhead(call, { eventId, page: number }, session.token), {
      alertOn: reportsUnanswered ? 'unanswered' : 'never',
    });
    if (outcome === undefined) {
      travelling.current = false;
      return;
    }
    if (number === 0 && outcome.tag === 'ok') await beforeFirstPage?.(outcome.value.records);
    if (number === 0) {
      // A first page kept from an earlier answer is shown as the first page, and pages on from it
      // only once the service answers again.
      await settleSeen(outcome, { by: session.read, show: setItems, kept: (page) => page.records });
    }
    travelling.current = false;
    settle(outcome);
    setLaterPageFailed(outcome.tag !== 'ok' && number > 0);
    if (outcome.tag === 'ok') {
      const { records, sent } = outcome.value;
      setItems((list) => (number === 0 ? records : appended(list, records)));
      if (number === 0) firstShown.current = true;
      if (sent < PAGE_SIZE) hasMore.current = false;
    } else if (outcome.tag !== 'unanswered' || reportsUnanswered) {
      hasMore.current = false;
    } else if (number > 0 && page.current === number) {
      // The page never came: the next end of the list asks for it again rather than skipping it.
      page.current = number - 1;
    }
    setRefreshing(false);
  }, [beforeFirstPage, call, reportsUnanswered, run, session, settle, settleSeen]);

  /** Page 0 again, with the pull-down indicator. */
  const refresh = useCallback(() => {
    page.current = 0;
    setRefreshing(true);
    void load();
  }, [load]);

  /** Page 0 again, without the indicator (after a delete). */
  const reload = useCallback(() => {
    page.current = 0;
    void load();
  }, [load]);

  const more = useCallback(() => {
    if (!hasMore.current || travelling.current || !firstShown.current) return;
    page.current += 1;
    void load();
  }, [load]);

  /** From the failure line: a later page that may still come is asked for again, anything else is a refresh. */
  const retry = useCallback(() => {
    if (laterPageFailed && hasMore.current) more();
    else refresh();
  }, [laterPageFailed, more, refresh]);

  return { items, setItems, status, keptAt: seen.keptAt, laterPageFailed, refreshing, load, refresh, reload, more, retry };
}
