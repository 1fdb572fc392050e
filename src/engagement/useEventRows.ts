import { useCallback, useEffect, useState } from 'react';

import type { Id } from '../core/records';
import { request, type Contract } from '../core/request';
import { useListStatus } from '../ui/ListBody';
import type { AlertOn, ScreenRun } from '../ui/useScreenCall';
import type { EventSession } from '../ui/useEventSession';

/**
 * A list of the event's records (its polls, its questions) loaded when the session is there, again on
 * `load`, and on a pull-down with its refreshing flag. A refused or failed load keeps the rows shown.
 * `beforeRows` is given each answer before it is shown (the outbox's items settle on it).
 */
export function useEventRows<Row>(
  session: EventSession | null,
  call: Contract<{ eventId: Id }, undefined, Row[]>,
  run: ScreenRun,
  alertOn: AlertOn,
  beforeRows?: (rows: Row[]) => Promise<void>,
) {
  const [rows, setRows] = useState<Row[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const { status, settle } = useListStatus();

  const load = useCallback(async () => {
    if (!session) return;
    const outcome = await run(() => request(call, { eventId: session.event.id ?? '' }, { token: session.user.authToken }), { alertOn });
    if (outcome === undefined) return;
    if (outcome.tag === 'ok') await beforeRows?.(outcome.value);
    settle(outcome);
    if (outcome.tag === 'ok') setRows(outcome.value);
    setRefreshing(false);
  }, [alertOn, beforeRows, call, run, session, settle]);

  useEffect(() => {
    void (async () => {
      await load();
    })();
  }, [load]);

  const startRefresh = useCallback(() => setRefreshing(true), []);
  const stopRefresh = useCallback(() => setRefreshing(false), []);

  return { rows, setRows, status, refreshing, load, startRefresh, stopRefresh };
}
