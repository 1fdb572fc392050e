import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { t } from '../core/l10n';
import type { ActivityItem } from '../core/records/agenda';
import { HeaderAction } from '../ui/HeaderButtons';
import { addToCalendar, inMySchedule } from './mySchedule';

/**
 * The header's calendar button, while the list holds an activity the user is registered for: it
 * hands every such activity of the list to the phone's calendar at once.
 */
export function useScheduleHeader(items: readonly ActivityItem[], route: 'activity' | 'activity2'): void {
  const navigation = useNavigation<{ setOptions(options: object): void }>();
  const latest = useRef(items);
  useEffect(() => {
    latest.current = items;
  }, [items]);
  const any = items.some(inMySchedule);
  useEffect(() => {
    navigation.setOptions({
      headerRight: any
        ? () => <HeaderAction label={t('calendar_add_all')} icon="edit-calendar" onPress={() => void addToCalendar(latest.current, route)} />
        : undefined,
    });
  }, [any, navigation, route]);
}
