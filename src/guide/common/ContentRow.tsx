import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Avatar } from '../../ui/Avatar';
import { MaterialIcons } from '../../ui/materialIcons';
import { colors, fontSizes } from '../../ui/theme';

export type RowType = { title: number; line: number };

/** The type sizes of the lists opened from the side menu. */
export const regularType: RowType = { title: fontSizes.body, line: fontSizes.small };

type Props = {
  testID: string;
  title: string;
  /** Lines below the title; empty texts are left out. */
  lines?: readonly (string | undefined)[];
  /** A 50-unit round picture at the left; `null` draws no picture at all. */
  picture: { uri: string | undefined; icon?: 'person' | 'image' } | null;
  type?: RowType;
  onPress: () => void;
};

const PICTURE_SIZE = 50;

// The type sizes of each kind of list, made into styles once rather than for every row drawn.
const typeStyles = new WeakMap<RowType, { title: TextStyle; line: TextStyle }>();

function stylesOf(type: RowType) {
  let made = typeStyles.get(type);
  if (made === undefined) {
    made = StyleSheet.create({ title: { fontSize: type.title }, line: { fontSize: type.line } });
    typeStyles.set(type, made);
  }
  return made;
}

/** One row of a guide list: an optional round picture, a title with its lines, a chevron. */
export const ContentRow = memo(function ContentRow({ testID, title, lines = [], picture, type = regularType, onPress }: Props) {
  const shownLines = lines.filter((line): line is string => typeof line === 'string' && line !== '');
  const sized = stylesOf(type);
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, picture === null && styles.compact, pressed && styles.pressed]}
    >
      {picture !== null ? (
        <View style={styles.picture}>
          <Avatar uri={picture.uri} size={PICTURE_SIZE} icon={picture.icon ?? 'person'} testID={`${testID}.picture`} />
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text style={[styles.title, sized.title]} numberOfLines={2}>
          {title}
        </Text>
        {shownLines.map((line, index) => (
          <Text key={index} style={[styles.line, sized.line]} numberOfLines={1}>
            {line}
          </Text>
        ))}
      </View>
      <MaterialIcons name="chevron-right" size={26} color={colors.greyIcon} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 70,
    paddingVertical: 10,
    paddingLeft: 16,
    paddingRight: 8,
    backgroundColor: colors.white,
  },
  compact: { minHeight: 56 },
  pressed: { backgroundColor: colors.greyFill },
  picture: { marginRight: 14 },
  texts: { flex: 1, justifyContent: 'center', marginRight: 6 },
  title: { color: colors.ink, fontWeight: '600' },
  line: { color: colors.greyText, marginTop: 2 },
});
