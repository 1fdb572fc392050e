import type { EventMetadata, Id, MenuEntry, UserRecord } from '../../core/records';

// Ids arrive as numbers or as their text, depending on which call produced them: 1000 and "1000"
// name the same user here.
function sameId(a: Id, b: Id): boolean {
  return String(a) === String(b);
}

function holds(list: readonly Id[], id: Id | undefined): boolean {
  return id !== undefined && list.some((entry) => sameId(entry, id));
}

/** The menu entries this user may see, in stored order: an entry with a list of users is theirs only. */
export function visibleEntries(menu: readonly MenuEntry[], user: UserRecord): MenuEntry[] {
  const userId = user.user?.userId;
  return menu.filter((entry) => entry.userIds == null || holds(entry.userIds, userId));
}

/** Whether the user answers the event's live support rather than asking it. */
export function isSupportStaff(event: EventMetadata, user: UserRecord): boolean {
  return holds(event.livesupport ?? [], user.user?.userId);
}

// Menu entries name their icons as data; a name the icon set lacks would draw a question mark.
const FALLBACK_ICON = 'apps';

/** The entry's icon name when the set has it, else the fallback. */
export function menuIconName(glyphMap: Record<string, unknown>, name: string | undefined): string {
  return name !== undefined && name in glyphMap ? name : FALLBACK_ICON;
}
