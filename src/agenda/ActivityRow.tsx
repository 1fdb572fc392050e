/*
 * Renders one row of an activity list for either route. `actionOf` and `inMySchedule` decide from
 * the item which controls appear; the row keeps no state of its own. Taps to open, register or
 * cancel go back to the parent through callbacks, while a calendar tap is handled here through
 * `addToCalendar`. The parent also supplies the finished date text and the pending flag.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../core/l10n';
import type { ActivityItem } from '../core/records/agenda';
import { CallButton } from '../ui/CallButton';
import { MaterialCommunityIcons } from '../ui/materialIcons';
import { colors, fontSizes } from '../ui/theme';
import { actionOf } from './activityRules';
import { addToCalendar, inMySchedule } from './mySchedule';

/**
 * `memo` compares these props shallowly, so a row skips rendering only while the parent passes the
 * same item and callback references.
 */
type Props = {
  /**
   * Begins the row's test ids, as in `activity.cancel.1`, and is handed on to `addToCalendar`.
   */
  route: 'activity' | 'activity2';
  /** The row's key in the list, which names its controls. */
  rowKey: string;
  item: ActivityItem;
  /** The date line; "" for none. */
  date: string;
  /**
   * Receives the whole item, so the parent can share one handler among its rows.
   */
  onRegister: (item: ActivityItem) => void;
  onCancel: (item: ActivityItem) => void;
  /** Opens the description; absent where activities have none to show. */
  onOpen?: (item: ActivityItem) => void;
  /** The row's registration or cancellation is on its way. */
  pending: boolean;
};

/** One activity: its name and start on the left, what the user can do about it on the right. */
export const ActivityRow = memo(function ActivityRow({ route, rowKey: id, item, date, onRegister, onCancel, onOpen, pending }: Props) {
  // The value also becomes part of the button's testID, so renaming an action changes the id that
  // tests look up.
  const action = actionOf(item);
  // Built once and placed in either a plain View or a Pressable, so rows look the same with and
  // without `onOpen`. A missing name renders as empty text, but an empty date drops its line.
  const summary = (
    <>
      <Text testID={`${route}.name.${id}`} style={styles.name}>
        {item.name ?? ''}
      </Text>
      {date !== '' && (
        <Text testID={`${route}.date.${id}`} style={styles.date}>
          {date}
        </Text>
      )}
    </>
  );
  return (
    <View testID={`${route}.row.${id}`} style={styles.row}>
      {onOpen === undefined ? (
        <View style={styles.summary}>{summary}</View>
      ) : (
        <Pressable testID={`${route}.open.${id}`} accessibilityRole="button" onPress={() => onOpen(item)} style={styles.summary}>
          {summary}
        </Pressable>
      )}
      {inMySchedule(item) && (
        <Pressable
          testID={`${route}.calendar.${id}`}
          accessibilityRole="button"
          accessibilityLabel={t('calendar_add_one')}
          hitSlop={6}
          onPress={() => void addToCalendar([item], route)}
          style={({ pressed }) => [styles.calendar, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="calendar-plus" size={24} color={colors.ink} />
        </Pressable>
      )}
      {action === 'none' ? null : action === 'full' ? (
        <Text testID={`${route}.full.${id}`} style={styles.full}>
          {t('activity_full')}
        </Text>
      ) : (
        <CallButton
          testID={`${route}.${action}.${id}`}
          label={t(action === 'cancel' ? 'button_cancel' : 'button_register')}
          onPress={() => (action === 'cancel' ? onCancel(item) : onRegister(item))}
          pending={pending}
          color={action === 'cancel' ? colors.cancel : colors.register}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      )}
    </View>
  );
});

/**
 * `summary` takes the free width and so pushes the controls to the right edge. `button` and `full`
 * share a minimum width of 92, which keeps the column steady when one replaces the other.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.white,
  },
  summary: { flex: 1, paddingRight: 12 },
  name: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.ink },
  date: { marginTop: 4, fontSize: fontSizes.small, color: colors.greyText },
  button: { minWidth: 92, paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { fontSize: fontSizes.small },
  pressed: { opacity: 0.75 },
  calendar: { paddingHorizontal: 8, paddingVertical: 6, marginRight: 6 },
  full: { minWidth: 92, textAlign: 'center', fontSize: fontSizes.small, fontWeight: '600', color: colors.full },
});
