import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { quietly } from '../../core/errors';
import { currentLocale, setLanguage, t } from '../../core/l10n';
import { getUser, read } from '../../core/localStore';
import { useChoiceSheet } from '../../ui/ChoiceSheet';
import { type EventListView, _eventJoin, _getEvents, _startEvent } from './eventListRoutines';
import { type EventSummary, isJoined } from './eventSummary';

/** The list screen's state and actions. `language` is the list's language once it has been set. */
export function useEventList() {
  const [events, setEvents] = useState<EventSummary[]>([]);
  // Kept after closing, so the detail still shows its event while it slides away.
  const [detail, setDetail] = useState<EventSummary | null>(null);
  const [detailOpen, setDetailOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [language, setListLanguage] = useState<string | null>(null);
  // The token is read once when the screen opens; a ref, so that actions made later see it.
  const token = useRef<string | undefined>(undefined);
  const showSheet = useChoiceSheet();

  const view = useMemo<EventListView>(() => ({ setBusy, setRefreshing, setEvents }), []);

  useEffect(() => {
    let open = true;
    (async () => {
      setBusy(true);
      // Without a stored language the list is shown in the current one.
      const language = await quietly(() => read('devicelang'), undefined);
      if (language !== undefined && language.trim() !== '') setLanguage(language);
      if (!open) return;
      setListLanguage(currentLocale());
      token.current = (await getUser()).user.authToken;
      if (open) await _getEvents(view, token.current);
    })();
    return () => {
      open = false;
    };
  }, [view]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void _getEvents(view, token.current);
  }, [view]);

  const select = useCallback(
    (event: EventSummary) => {
      if (isJoined(event)) void _startEvent(view, event, token.current);
      else {
        setDetail(event);
        setDetailOpen(true);
      }
    },
    [view],
  );

  const closeDetail = useCallback(() => setDetailOpen(false), []);

  const join = useCallback(() => {
    if (detail === null) return;
    _eventJoin(view, detail, token.current, (answer) =>
      showSheet(
        t('action_rsvp_title'),
        [
          { label: t('action_rsvp_accept'), onPress: () => answer(true) },
          { label: t('action_rsvp_decline'), onPress: () => answer(false) },
        ],
        t('action_cancel'),
      ),
    );
  }, [detail, view, showSheet]);

  return { language, events, detail, detailOpen, busy, refreshing, refresh, select, closeDetail, join };
}
