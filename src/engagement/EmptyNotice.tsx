/*
 * Fills the space of a list that has no rows with a large icon and, centred under it, the text the
 * caller gives.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '../ui/materialIcons';
import { colors, fontSizes } from '../ui/theme';

type Props = { testID: string; text: string };

/** What an empty list shows, also while its first answer is awaited. */
export function EmptyNotice({ testID, text }: Props) {
  // The icon is decoration: one property hides it from screen readers on iOS, the other on
  // Android, so that the text alone is read.
  return (
    <View testID={testID} style={styles.box}>
      <MaterialCommunityIcons name="alert-outline" size={120} color={colors.greyIcon} accessibilityElementsHidden importantForAccessibility="no" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 60 },
  text: { marginTop: 12, fontSize: fontSizes.body, color: colors.greyText, textAlign: 'center', lineHeight: 21 },
});
