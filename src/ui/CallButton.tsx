import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { t } from '../core/l10n';
import { colors, fontSizes } from './theme';

/**
 * What a control shows: its own content, or, while its call is on its way, a small spinner in its
 * place. The content stays laid out beneath, unseen, so that the control keeps its size.
 */
export function PendingContent({ pending, color, children }: { pending: boolean; color: string; children: ReactNode }) {
  return (
    <View>
      <View style={pending && styles.hidden}>{children}</View>
      {pending ? (
        <View style={styles.spinner} testID="pending">
          <ActivityIndicator size="small" color={color} accessibilityLabel={t('label_busy')} />
        </View>
      ) : null}
    </View>
  );
}

type Props = {
  testID: string;
  label: string;
  onPress: () => void;
  /** Its call is on its way: a spinner in place of the label, and presses are ignored until it ends. */
  pending?: boolean;
  disabled?: boolean;
  /** The button's fill; its label is white. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** A button that sends something: it darkens while pressed and shows a spinner while its call travels. */
export function CallButton({ testID, label, onPress, pending = false, disabled = false, color = colors.accent, style, textStyle }: Props) {
  const off = disabled || pending;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={off}
      aria-busy={pending}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, style, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <PendingContent pending={pending} color={colors.white}>
        <Text style={[styles.label, textStyle]} numberOfLines={1}>
          {label}
        </Text>
      </PendingContent>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 20, borderRadius: 6 },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.75 },
  label: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
});
