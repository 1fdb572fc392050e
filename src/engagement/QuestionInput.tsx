import { StyleSheet, TextInput } from 'react-native';

import { t } from '../core/l10n';
import { colors } from '../ui/theme';

type Props = { testID: string; value: string; onChangeText: (text: string) => void };

/** Where a question to the organisers is written, on the ask form and in the composer alike. */
export function QuestionInput({ testID, value, onChangeText }: Props) {
  return (
    <TextInput
      testID={testID}
      style={styles.input}
      multiline
      value={value}
      onChangeText={onChangeText}
      placeholder={t('ask_post_placeholder')}
      accessibilityLabel={t('ask_post_placeholder')}
      placeholderTextColor={colors.greyText}
      textAlignVertical="top"
      autoFocus
    />
  );
}

const styles = StyleSheet.create({
  input: {
    height: 80,
    fontSize: 16,
    color: colors.ink,
    padding: 12,
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyLine,
    // The text field is focus enough; no browser ring around it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
