import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../core/l10n';
import { PendingContent } from '../../ui/CallButton';
import { colors, fontSizes } from '../../ui/theme';

type Props = {
  text: string;
  /** A comment is on its way: the send button shows a spinner until it ends. */
  sending: boolean;
  onChange: (text: string) => void;
  onSend: () => void;
};

/** The one-line comment field with its send button, at the foot of the screen. */
export function CommentBar({ text, sending, onChange, onSend }: Props) {
  const insets = useSafeAreaInsets();
  const empty = text === '';
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 8) }]}>
      <TextInput
        testID="activityfeedcomment.input"
        style={styles.input}
        value={text}
        onChangeText={onChange}
        placeholder={t('comment_input_placeholder')}
        accessibilityLabel={t('comment_input_placeholder')}
        placeholderTextColor={colors.greyText}
        // The social keyboard (with @ and #) where the phone has one.
        keyboardType="twitter"
        returnKeyType="send"
        onSubmitEditing={onSend}
        submitBehavior="submit"
      />
      <Pressable
        testID="activityfeedcomment.send"
        onPress={onSend}
        accessibilityRole="button"
        // `disabled`, not `aria-disabled`: the browser's pressable puts only its own state in the page.
        disabled={empty}
        aria-busy={sending}
        hitSlop={8}
        style={styles.send}
      >
        <PendingContent pending={sending} color={colors.accent}>
          <Text style={[styles.sendText, empty && styles.sendEmpty]}>{t('comment_send')}</Text>
        </PendingContent>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 8,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyLine,
  },
  input: {
    flex: 1,
    height: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    backgroundColor: colors.greyFill,
    color: colors.ink,
    fontSize: fontSizes.body,
  },
  send: { paddingHorizontal: 12, paddingVertical: 8 },
  sendText: { color: colors.accent, fontSize: fontSizes.body, fontWeight: '700' },
  sendEmpty: { color: colors.greyIcon },
});
