import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { formatKeptTime } from '../core/dates';
import { t } from '../core/l10n';
import { MaterialIcons } from './materialIcons';
import { colors, fontSizes } from './theme';

type Props = {
  testID: string;
  /** When the answer shown was kept (the phone's clock, milliseconds). */
  storedAt: number;
  /** Asks the service again; the line then offers it as `<testID>.retry`. */
  onRetry?: () => void;
};

/** The quiet line above a list shown as the service last answered it, while it does not answer now. */
export function OfflineNote({ testID, storedAt, onRetry }: Props) {
  const text = t('offline_shown_as_of').replace('{time}', formatKeptTime(storedAt));
  return (
    <View testID={testID} style={styles.note}>
      <View style={styles.line} accessibilityRole="text" accessibilityLabel={text}>
        <MaterialIcons name="cloud-off" size={14} color={colors.greyText} />
        <Text style={styles.text}>{text}</Text>
      </View>
      {onRetry ? <RetryLink testID={`${testID}.retry`} onPress={onRetry} textStyle={styles.retry} /> : null}
    </View>
  );
}

/** "Try again" beside a line that says a list is not as it should be. */
export function RetryLink({ testID, onPress, textStyle }: { testID: string; onPress: () => void; textStyle: StyleProp<TextStyle> }) {
  return (
    <Pressable testID={testID} onPress={onPress} accessibilityRole="button" hitSlop={10} style={({ pressed }) => pressed && styles.pressed}>
      <Text style={textStyle}>{t('button_retry')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.greyFill,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 6, fontSize: fontSizes.small, color: colors.greyText },
  retry: { marginLeft: 10, fontSize: fontSizes.small, color: colors.ink, fontWeight: '600', textDecorationLine: 'underline' },
  pressed: { opacity: 0.6 },
});
