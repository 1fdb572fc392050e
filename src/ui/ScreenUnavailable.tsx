/*
 * Fills the screen with a centred message and a retry button whose press goes straight to
 * `onRetry`; it keeps no state, so its parent decides when to take it away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../core/l10n';
import { colors, fontSizes } from './theme';

type Props = { testID: string; onRetry: () => void; message?: string };

/** Stands where a screen could not be fetched (the connection went away) or drawn, with another try. */
export function ScreenUnavailable({ testID, onRetry, message = t('label_screen_unavailable') }: Props) {
  // The default `message` is looked up on each render that omits it, so it follows the language
  // set by then. An empty string passed in stays empty.
  return (
    <View testID={testID} style={styles.fill}>
      <Text style={styles.message}>{message}</Text>
      <Pressable testID={`${testID}.retry`} accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{t('button_retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: colors.white },
  message: { fontSize: fontSizes.body, lineHeight: 21, color: colors.greyText, textAlign: 'center' },
  button: { marginTop: 24, paddingVertical: 12, paddingHorizontal: 28, borderRadius: 24, backgroundColor: colors.ink },
  buttonText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
});
