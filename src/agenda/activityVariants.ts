import { agendaApi, type AgendaFamily } from '../core/api/agenda';
import { formatAgendaTime, formatDateWithWeekday } from '../core/dates';
import { t } from '../core/l10n';
import { read } from '../core/localStore';
import type { RouteId } from '../core/routes';
import { failureMessage } from '../ui/alerts';
import { flagsOfEntry, type ActivityFlags } from './activityRules';

// The two registration screens differ only in what is set out here.

export interface ActivityVariant {
  route: 'activity' | 'activity2';
  api: AgendaFamily;
  /** What the screen holds before it has read its menu entry. */
  initialFlags: ActivityFlags;
  readFlags: (menuId: RouteId | undefined) => Promise<ActivityFlags>;
  /** The date line of a row; "" for none. */
  dateOf: (time: string | undefined, flags: ActivityFlags) => string;
  /** Whether a tap on an activity opens its description. */
  describes: boolean;
  /** The error message when the document picker closes without a file, or fails with `error`. */
  pickerMessage: (error?: unknown) => string;
}

const everyDocumentAndDate: ActivityFlags = { needsDocument: true, showsDate: true };

/** Sessions: a document is always needed, rows show the start's date and time. */
export const activityVariant: ActivityVariant = {
  route: 'activity',
  api: agendaApi.activities,
  initialFlags: everyDocumentAndDate,
  readFlags: async () => everyDocumentAndDate,
  dateOf: (time) => formatAgendaTime(time),
  describes: true,
  pickerMessage: (error) => (error === undefined ? t('alert_document_not_chosen') : failureMessage(error)),
};

// Shown in every language, as the organisers wrote it.
const OPERATION_CANCELLED = 'İşleminiz iptal edildi.';

async function storedMenuFlags(menuId: RouteId | undefined): Promise<ActivityFlags> {
  let menu;
  try {
    menu = await read('menu');
  } catch {
    menu = undefined;
  }
  return flagsOfEntry(menu, menuId);
}

/** The menu's own lists: its entry's flags decide about the document and the date. */
export const menuActivityVariant: ActivityVariant = {
  route: 'activity2',
  api: agendaApi.menuActivities,
  initialFlags: { needsDocument: false, showsDate: true },
  readFlags: storedMenuFlags,
  dateOf: (time, flags) => (flags.showsDate ? formatDateWithWeekday(time) : ''),
  describes: false,
  pickerMessage: () => OPERATION_CANCELLED,
};
