import { useCallback, useEffect, useRef, useState } from 'react';

import { peopleApi } from '../../core/api/people';
import { lastSeenShelves } from '../../core/lastSeen';
import type { PersonRecord } from '../../core/records/people';
import { request, type Outcome } from '../../core/request';
import { useListStatus } from '../../ui/ListBody';
import { useLastSeen } from '../../ui/useLastSeen';
import { useScreenCall } from '../../ui/useScreenCall';
import { eventDates, useEventSession, type EventSession } from '../../ui/useEventSession';

/** A full page; a shorter one is the last. */
export const PAGE_SIZE = 20;
/** Shorter search texts show the whole directory instead. */
export const MIN_SEARCH_LENGTH = 2;

/**
 * The directory: pages of twenty, a search on every change of the text from two characters, and
 * the whole list again below that. Only the answer to the latest request is applied: a slow
 * answer for "ay" arriving after the one for "ayşe" would otherwise show the wrong people.
 */
export function usePeopleDirectory() {
  const session = useEventSession(eventDates);
  const { run } = useScreenCall();
  const { status, settle } = useListStatus();
  // The first page is kept for when the service does not answer; a search result is not.
  const seen = useLastSeen(lastSeenShelves.directory);
  const { settle: settleSeen, replaced } = seen;
  // Whether the load that failed was of a later page, whose failure is told below the rows.
  const [laterPageFailed, setLaterPageFailed] = useState(false);
  const [people, setPeople] = useState<PersonRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const page = useRef(0);
  const hasMore = useRef(true);
  const latest = useRef(0);
  const paging = useRef(false);
  /** The latest fresh request that has come back; more pages wait until it equals `latest`. */
  const settled = useRef(0);
  // Later pages follow only a first page that has been shown. The list signals its end while it
  // is drawn, which can come before the first page has even been asked for.
  const firstShown = useRef(false);

  /** Sends `call` as the latest request; its answer is applied only if none came after it. */
  const send = useCallback(
    async <V>(call: () => Promise<Outcome<V>>, fresh: boolean): Promise<Outcome<V> | undefined> => {
      const ticket = fresh ? ++latest.current : latest.current;
      const outcome = await run(call);
      if (ticket !== latest.current) return undefined;
      settled.current = ticket;
      return outcome;
    },
    [run],
  );

  const loadPage = useCallback(
    async (current: EventSession, number: number) => {
      const token = current.user.authToken;
      const outcome = await send(() => request(peopleApi.page, { eventId: current.event.id ?? '', page: number }, { token }), number === 0);
      if (outcome === undefined) return;
      if (outcome.tag === 'ok') setPeople((shown) => (number === 0 ? outcome.value.records : [...shown, ...outcome.value.records]));
      if (number === 0) await settleSeen(outcome, { by: current, show: setPeople, kept: (page) => page.records });
      settle(outcome);
      setLaterPageFailed(outcome.tag !== 'ok' && number > 0);
      if (outcome.tag === 'ok') {
        const { sent } = outcome.value;
        if (number === 0) firstShown.current = true;
        // Counted as the service sent it: a person left out for a missing id does not end the paging.
        if (sent < PAGE_SIZE) hasMore.current = false;
      } else {
        hasMore.current = false;
      }
      setRefreshing(false);
    },
    [send, settle, settleSeen],
  );

  const refresh = useCallback(() => {
    if (session === null) return;
    page.current = 0;
    hasMore.current = true;
    setRefreshing(true);
    void loadPage(session, 0);
  }, [session, loadPage]);

  useEffect(() => {
    if (session === null) return;
    void (async () => {
      await loadPage(session, 0);
    })();
  }, [session, loadPage]);

  const loadMore = useCallback(async () => {
    // The next page follows only a list that has arrived: a page 1 answered before its page 0
    // would be overwritten by it, and the page count would run ahead of what is shown.
    if (session === null || !firstShown.current || !hasMore.current || paging.current || settled.current !== latest.current) return;
    paging.current = true;
    page.current += 1;
    try {
      await loadPage(session, page.current);
    } finally {
      paging.current = false;
    }
  }, [session, loadPage]);

  const changeSearch = useCallback(
    async (text: string) => {
      setSearch(text);
      if (session === null) return;
      if (text.length < MIN_SEARCH_LENGTH) {
        refresh();
        return;
      }
      const token = session.user.authToken;
      const outcome = await send(() => request(peopleApi.search, { eventId: session.event.id ?? '', query: text }, { token }), true);
      if (outcome === undefined) return;
      settle(outcome);
      setLaterPageFailed(false);
      if (outcome.tag === 'ok') {
        setPeople(outcome.value);
        replaced();
      }
      // A search result is whole: the end of it loads nothing.
      hasMore.current = false;
      setRefreshing(false);
    },
    [session, send, settle, refresh, replaced],
  );

  // A failed search is sent again as it stands; a failed page loads the directory from its start.
  const retry = useCallback(() => void changeSearch(search), [changeSearch, search]);

  return { session, people, status, keptAt: seen.keptAt, laterPageFailed, refreshing, refresh, retry, loadMore, search, changeSearch };
}
