import { useCallback, useEffect, useRef, useState } from 'react';

import { eventApi } from '../../core/api/event';
import { quietly } from '../../core/errors';
import { currentLocale, setLanguage, t } from '../../core/l10n';
import { sameIdByValue } from '../../core/ids';
import { getUser, read, setEventData, setStartVideo } from '../../core/localStore';
import { navigateTo } from '../../core/navigation';
import type { Id } from '../../core/records';
import { request } from '../../core/request';
import { failureMessage } from '../../ui/alerts';
import { useChoiceSheet } from '../../ui/ChoiceSheet';
import { useListStatus } from '../../ui/ListBody';
import { useScreenCall, type CallOptions } from '../../ui/useScreenCall';
import { _fetchPackage } from './eventListRoutines';
import { type EventSummary, isJoined, needsRsvp, opensWithVideo, readEventSummaries } from './eventSummary';

/** The name under which a join started from an event's detail is marked on its way. */
export const joinCall = (event: EventSummary) => `join:${String(event.id)}`;

/** An entry from the list waits under the cover; one from the detail on the detail's join button. */
function waitingFor(event: EventSummary, fromDetail: boolean): CallOptions {
  return fromDetail ? { pendingAs: joinCall(event), exclusive: true } : { overlay: true };
}

/**
 * The list screen's state and actions. `language` is the list's language once it has been set. An
 * event entered from its row is waited for under the busy cover; a join from the detail shows on its
 * button, so that the detail's close button stays in reach, and closing the detail drops it.
 * `linkedId`: an event whose detail the screen was opened with (an address); it opens once the list
 * holds it, and `linkSettled` says when that has been looked for.
 */
export function useEventList(linkedId?: Id) {
  const { busy, run, isOpen, alertLater, pending } = useScreenCall();
  const { status, settle } = useListStatus();
  const [events, setEvents] = useState<EventSummary[]>([]);
  // Kept after closing, so the detail still shows its event while it slides away.
  const [detail, setDetail] = useState<EventSummary | null>(null);
  const [detailOpen, setDetailOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [language, setListLanguage] = useState<string | null>(null);
  // The token is read once when the screen opens; a ref, so that actions made later see it.
  const token = useRef<string | undefined>(undefined);
  // Counts the detail's closings: a join from a detail closed since it started leads nowhere.
  const closings = useRef(0);
  const showSheet = useChoiceSheet();
  const linked = useRef(linkedId);
  const [linkSettled, setLinkSettled] = useState(linkedId === undefined);

  /** Loads the list in the current language. A refused token leads to sign-in; other refusals keep the list. */
  const _getEvents = useCallback(
    async (overlay: boolean) => {
      const outcome = await run(() => request(eventApi.list, {}, { token: token.current }), { overlay });
      if (outcome === undefined) return;
      settle(outcome);
      setRefreshing(false);
      if (outcome.tag === 'refused' && outcome.status === 401) navigateTo('SmsLogin');
      else if (outcome.tag === 'ok') {
        const listed = readEventSummaries(outcome.value) ?? [];
        setEvents(listed);
        const wanted = listed.find((event) => linked.current !== undefined && sameIdByValue(event.id, linked.current));
        linked.current = undefined;
        if (wanted !== undefined) {
          setDetail(wanted);
          setDetailOpen(true);
        }
        setLinkSettled(true);
      }
    },
    [run, settle],
  );

  useEffect(() => {
    void (async () => {
      // Without a stored language the list is shown in the current one.
      const stored = await quietly(() => read('devicelang'), undefined);
      if (stored !== undefined && stored.trim() !== '') setLanguage(stored);
      if (!isOpen()) return;
      setListLanguage(currentLocale());
      token.current = (await getUser()).user.authToken;
      if (isOpen()) await _getEvents(true);
    })();
  }, [_getEvents, isOpen]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void _getEvents(false);
  }, [_getEvents]);

  /**
   * Fetches and stores the event's whole package, then enters the event: its opening video when that
   * is due, otherwise its home screen. The route, `name` and `color` come from the list entry; `share`
   * and the language from the package just stored.
   */
  const _startEvent = useCallback(
    async (event: EventSummary, fromDetail: boolean) => {
      const closed = closings.current;
      const left = () => !isOpen() || (fromDetail && closings.current !== closed);
      const outcome = await run(() => _fetchPackage(event.id, token.current), waitingFor(event, fromDetail));
      if (outcome?.tag !== 'ok' || left()) return;
      const { reply, metadata } = outcome.value;
      const video = opensWithVideo(event);
      try {
        await setEventData(reply);
        if (video) await setStartVideo(false);
      } catch (error) {
        return alertLater('alert_title_error', failureMessage(error));
      }
      if (left()) return;
      if (metadata.language !== undefined && metadata.language.trim() !== '') setLanguage(metadata.language);
      if (video) navigateTo('startvideo');
      else navigateTo(event.mainscreen, { name: event.name, color: event.color, share: metadata.shareshow });
    },
    [alertLater, isOpen, run],
  );

  /** Sends the invitation answer; either answer, once taken, enters the event. */
  const _storeEventJoin = useCallback(
    async (event: EventSummary, accepted: boolean) => {
      const closed = closings.current;
      const body = { EventId: event.id, RSVP: accepted };
      const outcome = await run(() => request(eventApi.rsvp, undefined, { token: token.current, body }), waitingFor(event, true));
      if (outcome?.tag === 'ok' && closings.current === closed) await _startEvent(event, true);
    },
    [_startEvent, run],
  );

  const select = useCallback(
    (event: EventSummary) => {
      if (isJoined(event)) void _startEvent(event, false);
      else {
        setDetail(event);
        setDetailOpen(true);
      }
    },
    [_startEvent],
  );

  const closeDetail = useCallback(() => {
    closings.current += 1;
    setDetailOpen(false);
  }, []);

  /** Joining: events that ask for an invitation answer get it first; the others are entered at once. */
  const _eventJoin = useCallback(() => {
    if (detail === null || pending(joinCall(detail))) return;
    if (!needsRsvp(detail)) return void _startEvent(detail, true);
    showSheet(
      t('action_rsvp_title'),
      [
        { label: t('action_rsvp_accept'), onPress: () => void _storeEventJoin(detail, true) },
        { label: t('action_rsvp_decline'), onPress: () => void _storeEventJoin(detail, false) },
      ],
      t('action_cancel'),
    );
  }, [_startEvent, _storeEventJoin, detail, pending, showSheet]);

  const joining = detail !== null && pending(joinCall(detail));

  return { language, events, status, detail, detailOpen, linkSettled, joining, busy, refreshing, refresh, select, closeDetail, join: _eventJoin };
}
