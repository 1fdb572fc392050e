/*
 * Draws one row of the event list and the icon-and-text line that the detail also uses for its
 * date. A row hands its whole event back through onSelect and decides nothing itself about what a
 * press leads to. Empty strings stand for absent values here: an empty picture is replaced by a
 * symbol, an empty date or place leaves its line out.
 */
import { Image } from 'expo-image';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../../ui/materialIcons';
import { colors } from '../../ui/theme';
import type { EventSummary } from './eventSummary';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails to compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];


/** A small icon and a grey text: the date and place lines of the list and the detail. */
export function InfoLine({ icon, text, testID }: { icon: IconName; text: string; testID?: string }) {
  // Long texts are cut after two lines, which bounds the height of a row.
  return (
    <View style={styles.line}>
      <MaterialCommunityIcons name={icon} size={14} color={colors.greyText} style={styles.lineIcon} />
      <Text testID={testID} style={styles.lineText} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The row is memoised and compares both props by identity, so onSelect should stay the same
 * function between renders; a new one redraws every row.
 */
type Props = { event: EventSummary; onSelect: (event: EventSummary) => void };

/** One event of the list: its picture, its name, then its date (when it has one) and its place. */
export const EventRow = memo(function EventRow({ event, onSelect }: Props) {
  // Ends every testID of the row, which is how a test reaches one event's parts.
  const id = String(event.id);
  return (
    <Pressable
      testID={`EventList.row.${id}`}
      onPress={() => onSelect(event)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View testID={`EventList.rowIcon.${id}`} style={styles.icon}>
        {event.icon !== '' ? (
          <Image source={{ uri: event.icon }} style={styles.fill} contentFit="cover" cachePolicy="memory-disk" transition={150} accessibilityLabel="" />
        ) : (
          <MaterialCommunityIcons name="calendar-star" size={30} color={colors.greyIcon} />
        )}
      </View>
      <View style={styles.texts}>
        <Text testID={`EventList.rowName.${id}`} style={styles.name} numberOfLines={2}>
          {event.name}
        </Text>
        {event.eventDate !== '' ? <InfoLine icon="calendar" text={event.eventDate} testID={`EventList.rowDate.${id}`} /> : null}
        {event.venue !== '' ? <InfoLine icon="map-marker" text={event.venue} /> : null}
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.greyIcon} />
    </Pressable>
  );
});

const ICON = 64;

/** Where a row's texts begin, and the line between rows with them. */
export const ROW_TEXT_INSET = 16 + ICON + 14;

/**
 * The picture fills its box, whose hidden overflow rounds the corners. In a line the icon is
 * aligned to the top, so it stays beside the first line of a text that wraps; its margin of 2
 * centres 14 within the line height of 18.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, backgroundColor: colors.white },
  pressed: { backgroundColor: colors.greyFill },
  icon: {
    width: ICON,
    height: ICON,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.greyFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: '100%', height: '100%' },
  texts: { flex: 1, marginLeft: 14, marginRight: 6 },
  name: { fontSize: 16, fontWeight: '600', color: colors.ink, marginBottom: 4 },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 3 },
  lineIcon: { marginTop: 2, marginRight: 5 },
  lineText: { flex: 1, fontSize: 13, lineHeight: 18, color: colors.greyText },
});
