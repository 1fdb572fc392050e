/*
 * Draws one labelled row of the profile form. The label is both the visible caption and the name a
 * screen reader speaks, while the text itself stays with the caller, which passes it in as `value`
 * and hears of changes through `onChangeText`.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors } from '../../ui/theme';

type Props = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'onSubmitEditing' | 'returnKeyType' | 'autoComplete' | 'textContentType' | 'submitBehavior'
> & {
  label: string;
  testID: string;
  ref?: Ref<TextInput>;
};

/** A text input with its label above it; names and companies are capitalised word by word. */
export function ProfileField({ label, testID, ref, ...input }: Props) {
  // The caller's props are spread last and so would win over the fixed ones; the picked type keeps
  // `style` and `autoCapitalize` out of them.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={label}
        autoCapitalize="words"
        autoCorrect={false}
        placeholderTextColor={colors.greyText}
        style={styles.input}
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 22 },
  label: { fontSize: 13, fontWeight: '600', color: colors.greyText, marginBottom: 6, letterSpacing: 0.2 },
  input: {
    fontSize: 16,
    color: colors.ink,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyBorder,
    borderRadius: 8,
    backgroundColor: colors.fieldFill,
  },
});
