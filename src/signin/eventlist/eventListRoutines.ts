import { eventApi } from '../../core/api/event';
import { setLanguage } from '../../core/l10n';
import { setEventData, setStartVideo } from '../../core/localStore';
import { navigateTo } from '../../core/navigation';
import { PackageError, decodePackage, readEventMetadata } from '../../core/records';
import { isFailure, request } from '../../core/request';
import { alertFailureLater, alertOkLater } from '../../ui/alerts';
import { type EventSummary, needsRsvp, opensWithVideo, readEventSummaries } from './eventSummary';

/** What the routines change on the screen that runs them. */
export interface EventListView {
  setBusy(busy: boolean): void;
  setRefreshing(refreshing: boolean): void;
  setEvents(events: EventSummary[]): void;
}

/** Loads the list in the current language. A refused token leads to sign-in; other refusals keep the list. */
export async function _getEvents(view: EventListView, token: string | undefined): Promise<void> {
  const outcome = await request(eventApi.list, {}, { token });
  view.setBusy(false);
  view.setRefreshing(false);
  if (outcome.tag === 'refused') {
    if (outcome.status === 401) navigateTo('SmsLogin');
  } else if (outcome.tag === 'ok') {
    view.setEvents(readEventSummaries(outcome.value) ?? []);
  } else {
    void alertOkLater('alert_title_error', outcome.message);
  }
}

/** Joining: events that ask for an invitation answer get it first; the others are entered at once. */
export function _eventJoin(
  view: EventListView,
  event: EventSummary,
  token: string | undefined,
  askRsvp: (answer: (accepted: boolean) => void) => void,
): void {
  if (needsRsvp(event)) askRsvp((accepted) => void _storeEventJoin(view, event, accepted, token));
  else void _startEvent(view, event, token);
}

/** Sends the invitation answer; either answer, once taken, enters the event. */
export async function _storeEventJoin(
  view: EventListView,
  event: EventSummary,
  accepted: boolean,
  token: string | undefined,
): Promise<void> {
  view.setBusy(true);
  const outcome = await request(eventApi.rsvp, undefined, { token, body: { EventId: event.id, RSVP: accepted } });
  view.setBusy(false);
  if (isFailure(outcome)) void alertOkLater('alert_title_error', outcome.message);
  if (outcome.tag === 'ok') await _startEvent(view, event, token);
}

/**
 * Fetches and stores the event's whole package, then enters the event: its opening video when that
 * is due, otherwise its home screen. The route, `name` and `color` come from the list entry;
 * `share` and the language from the package just stored.
 */
export async function _startEvent(view: EventListView, event: EventSummary, token: string | undefined): Promise<void> {
  view.setBusy(true);
  const outcome = await request(eventApi.wholePackage, { eventId: event.id }, { token });
  if (outcome.tag === 'refused') {
    view.setBusy(false);
    return;
  }
  try {
    if (outcome.tag !== 'ok') throw new PackageError(outcome.message);
    const body = outcome.value;
    // Decoded before anything is written, so a package that cannot be read leaves the store untouched.
    const content = decodePackage(body);
    if (content === null) throw new PackageError('The service sent no package for this event.');
    await setEventData(body);
    const metadata = readEventMetadata(content.metadata) ?? {};
    if (metadata.language !== undefined && metadata.language.trim() !== '') setLanguage(metadata.language);
    if (opensWithVideo(event)) {
      await setStartVideo(false);
      view.setBusy(false);
      navigateTo('startvideo');
      return;
    }
    view.setBusy(false);
    navigateTo(event.mainscreen, { name: event.name, color: event.color, share: metadata.shareshow });
  } catch (error) {
    view.setBusy(false);
    void alertFailureLater(error);
  }
}
