import { StyleSheet, Text } from 'react-native';

import { sameIdByValue } from '../core/ids';
import { t } from '../core/l10n';
import type { EventMetadata, Id } from '../core/records';
import { colors, fontSizes } from '../ui/theme';

/**
 * Whether the event names the person among its support staff (its `livesupport` list). Anyone can
 * copy a staff member's name, photo and position into their own profile; only this list tells them apart.
 */
export function isEventStaff(event: EventMetadata | null | undefined, id: Id | null | undefined): boolean {
  return (event?.livesupport ?? []).some((staff) => sameIdByValue(staff, id));
}

/** The mark beside the name of one of the event's staff. */
export function StaffMark({ testID }: { testID: string }) {
  return (
    <Text testID={testID} accessibilityRole="text" style={styles.mark}>
      {t('people_staff')}
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: {
    alignSelf: 'flex-start',
    overflow: 'hidden',
    paddingHorizontal: 7,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: colors.ink,
    color: colors.white,
    fontSize: fontSizes.small,
    fontWeight: '600',
  },
});
