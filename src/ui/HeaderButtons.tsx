import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '../core/l10n';
import { PendingContent } from './CallButton';
import { HEADER_FONT } from './fonts';
import { MaterialIcons, type MaterialIconName } from './materialIcons';
import { colors } from './theme';

type IconName = MaterialIconName;

const TINT = colors.white;

type NavButtonProps = { onPress: () => void };

type IconButtonProps = NavButtonProps & { testID: string; label: string; icon: IconName; size: number };

/** A left-hand header button that shows only an icon, so it carries its own label for screen readers. */
function HeaderIconButton({ onPress, testID, label, icon, size }: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.left}
    >
      <MaterialIcons name={icon} size={size} color={TINT} />
    </Pressable>
  );
}

/** Opens the side menu. */
export function MenuButton({ onPress }: NavButtonProps) {
  return <HeaderIconButton onPress={onPress} testID="header.menu" label={t('button_menu')} icon="menu" size={26} />;
}

/** Returns to the previous screen of the stack. */
export function BackButton({ onPress }: NavButtonProps) {
  return <HeaderIconButton onPress={onPress} testID="header.back" label={t('button_back')} icon="chevron-left" size={32} />;
}

type ActionProps = {
  onPress: () => void;
  /** The label read out for an icon; also the visible text when no icon is given. */
  label: string;
  icon?: IconName;
  disabled?: boolean;
  /** Its call is on its way: a small spinner in its place, and presses are ignored until it ends. */
  pending?: boolean;
};

/** The header's right-hand action: a check mark, "Share", "Gönder" and the like. */
export function HeaderAction({ onPress, label, icon, disabled = false, pending = false }: ActionProps) {
  const off = disabled || pending;
  return (
    <Pressable
      testID="header.action"
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={off}
      aria-busy={pending}
      hitSlop={8}
      style={({ pressed }) => [styles.right, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <PendingContent pending={pending} color={TINT}>
        {icon ? <MaterialIcons name={icon} size={26} color={TINT} /> : <Text style={styles.text}>{label}</Text>}
      </PendingContent>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  left: { paddingHorizontal: 10, paddingVertical: 6 },
  right: { paddingHorizontal: 12, paddingVertical: 6 },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
  text: { color: TINT, fontFamily: HEADER_FONT, fontSize: 15, fontWeight: '500' },
});
