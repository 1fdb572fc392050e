import { StyleSheet, Text, View } from 'react-native';

import { formatKeptTime } from '../core/dates';
import { t } from '../core/l10n';
import { MaterialIcons } from './materialIcons';
import { colors, fontSizes } from './theme';

type Props = {
  testID: string;
  /** When the answer shown was kept (the phone's clock, milliseconds). */
  storedAt: number;
};

/** The quiet line above a list shown as the service last answered it, while it does not answer now. */
export function OfflineNote({ testID, storedAt }: Props) {
  const text = t('offline_shown_as_of').replace('{time}', formatKeptTime(storedAt));
  return (
    <View testID={testID} style={styles.note} accessibilityRole="text" accessibilityLabel={text}>
      <MaterialIcons name="cloud-off" size={14} color={colors.greyText} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.greyFill,
  },
  text: { marginLeft: 6, fontSize: fontSizes.small, color: colors.greyText },
});
