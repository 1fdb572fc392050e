import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../ui/Avatar';
import { colors, fontSizes } from '../ui/theme';
import { StaffMark } from './StaffMark';

type Props = {
  photo?: string;
  title: string;
  /** The lines under the title; empty ones are left out. */
  lines: (string | null | undefined)[];
  /** A red ring round the photo: something unread. */
  marked?: boolean;
  /** One of the event's staff: marked as such beside the name. */
  staff?: boolean;
  onPress: () => void;
  testID: string;
};

/** A row of the directory and of both conversation lists: the ringed photo, the name, the lines. */
export const PersonRow = memo(function PersonRow({ photo, title, lines, marked = false, staff = false, onPress, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View testID={`${testID}.ring`} style={[styles.ring, marked ? styles.unread : styles.read]}>
        <Avatar uri={photo} size={50} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {staff && <StaffMark testID={`${testID}.staff`} />}
        </View>
        {lines
          .filter((line): line is string => typeof line === 'string' && line !== '')
          .map((line, at) => (
            <Text key={at} style={styles.line} numberOfLines={2}>
              {line}
            </Text>
          ))}
      </View>
    </Pressable>
  );
});

/** Where a row's texts begin, past the ringed photo: the line between rows starts there. */
export const PERSON_TEXT_INSET = 82;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: colors.white },
  pressed: { backgroundColor: colors.greyFill },
  // The photo draws its own thin grey ring; unread conversations add a red one round it.
  ring: { width: 52, height: 52, borderRadius: 26, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  unread: { borderColor: colors.like },
  read: { borderColor: 'transparent' },
  texts: { flex: 1, marginLeft: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, fontSize: fontSizes.title, fontWeight: '600', color: colors.ink },
  line: { fontSize: fontSizes.body, color: colors.greyText, marginTop: 2 },
});
