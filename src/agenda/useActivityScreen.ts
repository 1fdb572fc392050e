import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { agendaApi, registerBody } from '../core/api/agenda';
import { setDateLanguage } from '../core/dates';
import { delay } from '../core/delay';
import { quietly } from '../core/errors';
import { lastSeenShelves, type SeenBy } from '../core/lastSeen';
import { t } from '../core/l10n';
import { read } from '../core/localStore';
import { pickPdf } from '../core/platform/pickers';
import { showAlert } from '../core/platform/dialogs';
import type { ActivityItem } from '../core/records/agenda';
import { idOf, type Id } from '../core/records/read';
import { request, type Outcome } from '../core/request';
import type { MenuParams } from '../core/routes';
import { uploadDocument, type PickedFile } from '../core/upload';
import { useListStatus } from '../ui/ListBody';
import { useLastSeen } from '../ui/useLastSeen';
import { useScreenCall } from '../ui/useScreenCall';
import { markRegistered, type ActivityFlags } from './activityRules';
import type { ActivityVariant } from './activityVariants';

// How often the two-day window is counted again while the list is shown.
const WINDOW_TICK_MS = 60_000;

// Shown in every language, as the organisers wrote them.
export const REGISTERED_TEXT = 'Kaydınız başarıyla alınmıştır.';
export const CANCELLED_TEXT = 'Kaydınız başarıyla iptal edilmiştir.';

/** What the screen read when it opened: who calls, for which event and app. */
type Session = { token?: string; eventId?: Id; appId: string; by: SeenBy };

/** The bucket did not store the document, so no registration was sent. */
const DOCUMENT_NOT_STORED: Outcome<true> = { tag: 'refused', status: 0 };

/** The name under which a row's register or cancel call is marked on its way. */
export const actionCall = (action: 'register' | 'cancel', item: ActivityItem) => `${action}:${String(item.id)}`;

export function useActivityScreen(variant: ActivityVariant, params: MenuParams | undefined) {
  const { busy, run, isOpen, alertLater, pending } = useScreenCall();
  const { status, settle } = useListStatus();
  const [items, setItems] = useState<ActivityItem[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [documentAddress, setDocumentAddress] = useState('');
  const [flags, setFlags] = useState<ActivityFlags>(variant.initialFlags);
  // The time the two-day window is counted from.
  const [now, setNow] = useState(() => Date.now());
  // The same two for the tap handlers, so that rows keep their handlers when these change.
  const held = useRef({ documentAddress: '', flags: variant.initialFlags });
  const session = useRef<Session | null>(null);
  // One registration or cancellation at a time, from the tap on: the picker opens before the
  // overlay does, and a second tap there must not open a second picker.
  const acting = useRef(false);
  const loads = useRef(0);
  const menuId = idOf(params?.id);
  const seen = useLastSeen(useMemo(() => (menuId === undefined ? null : lastSeenShelves.agenda(variant.route, menuId)), [menuId, variant.route]));
  const settleSeen = seen.settle;

  const _getActivities = useCallback(async () => {
    const current = session.current;
    const load = ++loads.current;
    if (current === null || current.eventId === undefined || menuId === undefined) {
      setRefreshing(false);
      return;
    }
    const { eventId, token } = current;
    const outcome = await run(() => request(variant.api.list, { eventId, menuId }, { token }), { alertOn: 'never' });
    // Only the latest load speaks: an older answer arriving late must not put back a stale list.
    if (outcome === undefined || load !== loads.current) return;
    const show = (list: ActivityItem[]) => {
      setItems(list);
      setNow(Date.now());
    };
    if (outcome.tag === 'ok') show(outcome.value);
    await settleSeen(outcome, { by: current.by, show });
    if (load !== loads.current) return;
    settle(outcome);
    setRefreshing(false);
  }, [menuId, run, settle, settleSeen, variant.api.list]);

  useEffect(() => {
    let cancelled = false;
    void (async () => {
      const entryFlags = await variant.readFlags(menuId);
      const event = await quietly(() => read('event'), undefined);
      setDateLanguage(event?.language);
      const user = await quietly(() => read('userInfo'), undefined);
      const app = await quietly(() => read('appInitial'), undefined);
      if (cancelled) return;
      setFlags(entryFlags);
      held.current.flags = entryFlags;
      session.current = { token: user?.authToken, eventId: event?.id, appId: app?.appId ?? '', by: { user: user ?? {}, event: event ?? {} } };
      const token = user?.authToken;
      void run(() => request(agendaApi.profileBio, undefined, { token }), { overlay: true, alertOn: 'never' }).then((outcome) => {
        if (outcome?.tag !== 'ok') return;
        setDocumentAddress(outcome.value);
        held.current.documentAddress = outcome.value;
      });
      void _getActivities();
    })();
    return () => {
      cancelled = true;
    };
  }, [_getActivities, menuId, run, variant]);

  // An activity enters the window while the list stays open: the window is counted again when the
  // screen comes back into view or the app to the foreground, and every minute while it is shown.
  useFocusEffect(
    useCallback(() => {
      const tick = () => setNow(Date.now());
      tick();
      const timer = setInterval(tick, WINDOW_TICK_MS);
      const foreground = AppState.addEventListener('change', (state) => {
        if (state === 'active') tick();
      });
      return () => {
        clearInterval(timer);
        foreground.remove();
      };
    }, []),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void _getActivities();
  }, [_getActivities]);

  /** The acknowledgement; its OK changes the row as the service said, then the list is loaded again. */
  const acknowledge = useCallback(
    async (message: string, id: Id | undefined, registered: boolean) => {
      await delay(100);
      if (!isOpen()) return;
      showAlert(t('alert_title_sent'), message, [
        {
          text: t('alert_ok_button'),
          onPress: () => {
            setItems((shown) => markRegistered(shown, id, registered));
            void _getActivities();
          },
        },
      ], { cancelable: false });
    },
    [_getActivities, isOpen],
  );

  const sendRegistration = useCallback(
    (current: Session, item: ActivityItem, file: PickedFile | null, fileUpload: string) =>
      run(
        async (): Promise<Outcome<true>> => {
          let address = fileUpload;
          if (file !== null) {
            const stored = await quietly(() => uploadDocument(file, current.appId), null);
            if (stored === null) return DOCUMENT_NOT_STORED;
            address = stored;
          }
          return request(variant.api.register, undefined, {
            token: current.token,
            body: registerBody(current.eventId ?? '', item.id ?? '', address),
          });
        },
        { overlay: true, exclusive: true, alertOn: 'never', pendingAs: actionCall('register', item) },
      ),
    [run, variant.api.register],
  );

  const _register = useCallback(
    async (item: ActivityItem) => {
      const current = session.current;
      if (current === null || acting.current) return;
      acting.current = true;
      const { documentAddress: onFile, flags: { needsDocument } } = held.current;
      try {
        let file: PickedFile | null = null;
        // The address held here is the one read on opening: a document picked for one registration
        // is not kept, so each registration without one on file asks again.
        if (needsDocument && onFile === '') {
          let picked: Awaited<ReturnType<typeof pickPdf>>;
          try {
            picked = await pickPdf();
          } catch (error) {
            alertLater('alert_title_error', variant.pickerMessage(error));
            return;
          }
          if ('cancelled' in picked) {
            alertLater('alert_title_error', variant.pickerMessage());
            return;
          }
          if (!isOpen()) return;
          file = picked.file;
        }
        const outcome = await sendRegistration(current, item, file, onFile);
        if (outcome?.tag === 'ok') void acknowledge(REGISTERED_TEXT, item.id, true);
      } finally {
        acting.current = false;
      }
    },
    [acknowledge, alertLater, isOpen, sendRegistration, variant],
  );

  const _cancel = useCallback(
    async (item: ActivityItem) => {
      const current = session.current;
      if (current === null || acting.current) return;
      acting.current = true;
      try {
        const booking = { eventId: current.eventId ?? '', eventAppointmentId: item.id ?? '', id: item.bookingId ?? '' };
        const outcome = await run(() => request(variant.api.cancel, booking, { token: current.token }), {
          overlay: true,
          exclusive: true,
          alertOn: 'never',
          pendingAs: actionCall('cancel', item),
        });
        if (outcome?.tag === 'ok') void acknowledge(CANCELLED_TEXT, item.id, false);
      } finally {
        acting.current = false;
      }
    },
    [acknowledge, run, variant.api.cancel],
  );

  return { busy, status, keptAt: seen.keptAt, items, now, refreshing, refresh, documentAddress, flags, register: _register, cancel: _cancel, pending };
}
