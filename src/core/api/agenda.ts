import { Endpoints } from '../endpoints';
import { contract, ignoredBody, jsonBody } from '../request';
import type { Id } from '../records/read';
import { readActivityList, readProfileBio, type ActivityItem } from '../records/agenda';

// The registration calls of the two activity lists. Both families take the same arguments and
// bodies; only their paths differ.

type ListArgs = { eventId: Id; menuId: Id };
type BookingArgs = { eventId: Id; eventAppointmentId: Id; id: Id };

/** Member order as the service reads it: the event, the activity, then the document address. */
export type RegisterBody = { EventId: Id; EventAppointmentId: Id; fileUpload: string };

export function registerBody(eventId: Id, activityId: Id, fileUpload: string): RegisterBody {
  return { EventId: eventId, EventAppointmentId: activityId, fileUpload };
}

function family(path: 'EventAppointment' | 'EventMenuAppointment', endpoints: {
  list: (a: ListArgs) => ReturnType<typeof Endpoints.appointments>;
  register: () => ReturnType<typeof Endpoints.bookAppointment>;
  cancel: (a: BookingArgs) => ReturnType<typeof Endpoints.cancelAppointment>;
}) {
  return {
    list: contract<ListArgs, undefined, ActivityItem[]>(`GET ${path}`, endpoints.list, jsonBody(readActivityList)),
    register: contract<void, RegisterBody, true>(`POST ${path}`, endpoints.register, ignoredBody),
    cancel: contract<BookingArgs, undefined, true>(`DELETE ${path}`, endpoints.cancel, ignoredBody),
  } as const;
}

export type AgendaFamily = ReturnType<typeof family>;

export const agendaApi = {
  /** The profile, of which only the document address is read. */
  profileBio: contract<void, undefined, string>('GET user', Endpoints.userProfile, jsonBody(readProfileBio)),
  /** Sessions and the like (route `activity`). */
  activities: family('EventAppointment', {
    list: Endpoints.appointments,
    register: Endpoints.bookAppointment,
    cancel: Endpoints.cancelAppointment,
  }),
  /** The menu's second kind of list (route `activity2`). */
  menuActivities: family('EventMenuAppointment', {
    list: Endpoints.menuAppointments,
    register: Endpoints.bookMenuAppointment,
    cancel: Endpoints.cancelMenuAppointment,
  }),
} as const;
