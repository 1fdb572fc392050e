import { Endpoints } from '../../core/endpoints';
import { setLanguage } from '../../core/l10n';
import { setEventData, setStartVideo } from '../../core/localStore';
import { navigateTo } from '../../core/navigation';
import { PackageError, decodePackage, readEventMetadata } from '../../core/records';
import { ServiceClient } from '../../core/serviceClient';
import { alertFailureLater } from '../../ui/alerts';
import { type EventSummary, needsRsvp, opensWithVideo, readEventSummaries } from './eventSummary';

/** What the routines change on the screen that runs them. */
export interface EventListView {
  setBusy(busy: boolean): void;
  setRefreshing(refreshing: boolean): void;
  setEvents(events: EventSummary[]): void;
}

/** Loads the list in the current language. A refused token leads to sign-in; other refusals keep the list. */
export async function _getEvents(view: EventListView, token: string | undefined): Promise<void> {
  let events: EventSummary[] | undefined;
  try {
    const reply = await ServiceClient.call(Endpoints.eventList(), { token });
    if (reply.status === 401) {
      navigateTo('SmsLogin');
    } else if (reply.status === 200) {
      events = readEventSummaries(reply.json());
      if (events === undefined) throw new PackageError('The event list is not a list.');
    }
  } catch (error) {
    void alertFailureLater(error);
  } finally {
    view.setBusy(false);
    view.setRefreshing(false);
  }
  if (events !== undefined) view.setEvents(events);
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
  let status: number;
  try {
    status = (await ServiceClient.call(Endpoints.eventRsvp(), { token, body: { EventId: event.id, RSVP: accepted } })).status;
  } catch (error) {
    view.setBusy(false);
    void alertFailureLater(error);
    return;
  }
  view.setBusy(false);
  if (status === 200) await _startEvent(view, event, token);
}

/**
 * Fetches and stores the event's whole package, then enters the event: its opening video when that
 * is due, otherwise its home screen. The route, `name` and `color` come from the list entry;
 * `share` and the language from the package just stored.
 */
export async function _startEvent(view: EventListView, event: EventSummary, token: string | undefined): Promise<void> {
  view.setBusy(true);
  try {
    const reply = await ServiceClient.call(Endpoints.eventPackage({ eventId: event.id }), { token });
    if (reply.status !== 200) {
      view.setBusy(false);
      return;
    }
    const body = reply.json();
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
