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
