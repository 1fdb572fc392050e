import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcons } from '../ui/materialIcons';
import { colors, fontSizes } from '../ui/theme';

type Props = {
  testID: string;
  label: string;
  chosen: boolean;
  /** The colour of the round mark. */
  tint: string;
  onPress: () => void;
};

/** One choice of a survey question or a poll: a round mark, with a dot when chosen, and the label. */
export const ChoiceRow = memo(function ChoiceRow({ testID, label, chosen, tint, onPress }: Props) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'} size={24} color={tint} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  pressed: { opacity: 0.6 },
  label: { flex: 1, fontSize: fontSizes.body, color: colors.ink, lineHeight: 20 },
});
