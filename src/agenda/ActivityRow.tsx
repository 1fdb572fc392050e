import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../core/l10n';
import type { ActivityItem } from '../core/records/agenda';
import { MaterialCommunityIcons } from '../ui/materialIcons';
import { colors, fontSizes } from '../ui/theme';
import { actionOf } from './activityRules';
import { addToCalendar, inMySchedule } from './mySchedule';

type Props = {
  route: 'activity' | 'activity2';
  /** The row's key in the list, which names its controls. */
  rowKey: string;
  item: ActivityItem;
  /** The date line; "" for none. */
  date: string;
  onRegister: (item: ActivityItem) => void;
  onCancel: (item: ActivityItem) => void;
  /** Opens the description; absent where activities have none to show. */
  onOpen?: (item: ActivityItem) => void;
};

/** One activity: its name and start on the left, what the user can do about it on the right. */
export const ActivityRow = memo(function ActivityRow({ route, rowKey: id, item, date, onRegister, onCancel, onOpen }: Props) {
  const action = actionOf(item);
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
        <Pressable
          testID={`${route}.${action}.${id}`}
          accessibilityRole="button"
          onPress={() => (action === 'cancel' ? onCancel(item) : onRegister(item))}
          style={({ pressed }) => [styles.button, action === 'cancel' ? styles.cancel : styles.register, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{t(action === 'cancel' ? 'button_cancel' : 'button_register')}</Text>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLine,
  },
  summary: { flex: 1, paddingRight: 12 },
  name: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.ink },
  date: { marginTop: 4, fontSize: fontSizes.small, color: colors.greyText },
  button: { minWidth: 92, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 6, alignItems: 'center' },
  register: { backgroundColor: colors.register },
  cancel: { backgroundColor: colors.cancel },
  pressed: { opacity: 0.75 },
  calendar: { paddingHorizontal: 8, paddingVertical: 6, marginRight: 6 },
  buttonText: { color: colors.white, fontSize: fontSizes.small, fontWeight: '600' },
  full: { minWidth: 92, textAlign: 'center', fontSize: fontSizes.small, fontWeight: '600', color: colors.full },
});
