/*
 * Draws two buttons of equal width side by side and passes their presses to the caller. It holds
 * no step of its own: the caller decides when going back or forward is allowed and what a press
 * does. Both buttons come from one component and differ in label, icon, the side of the icon and
 * the disabled flag.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../core/l10n';
import { MaterialIcons, type MaterialIconName } from '../ui/materialIcons';
import { colors, fontSizes } from '../ui/theme';

type IconName = MaterialIconName;

type Props = {
  color: string;
  /**
   * The two flags are independent: with both set, the row shows two pale buttons that take no
   * press.
   */
  backDisabled: boolean;
  forwardDisabled: boolean;
  onPrevious: () => void;
  onNext: () => void;
};

/** The wizard's previous and next buttons, filled with the event colour. */
export function SurveyNavRow({ color, backDisabled, forwardDisabled, onPrevious, onNext }: Props) {
  return (
    <View style={styles.row}>
      <StepButton testID="survey.previous" label={t('button_previous')} icon="arrow-back" iconFirst color={color} disabled={backDisabled} onPress={onPrevious} />
      <StepButton testID="survey.next" label={t('button_next')} icon="arrow-forward" color={color} disabled={forwardDisabled} onPress={onNext} />
    </View>
  );
}

type StepProps = {
  testID: string;
  label: string;
  icon: IconName;
  /**
   * Left out for the next button, whose arrow then follows the label. With it set, the previous
   * button's arrow comes first, so both arrows stand on the outer side.
   */
  iconFirst?: boolean;
  color: string;
  disabled: boolean;
  onPress: () => void;
};

function StepButton({ testID, label, icon, iconFirst = false, color, disabled, onPress }: StepProps) {
  const arrow = <MaterialIcons name={icon} size={20} color={colors.white} />;
  // The colour comes as an object of its own, since the style sheet is built once, before a colour
  // is known. The disabled flag is given twice: to stop presses and to tell screen readers.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, disabled && styles.disabled, pressed && styles.pressed]}
    >
      {iconFirst && arrow}
      <Text style={styles.label}>{label}</Text>
      {!iconFirst && arrow}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', gap: 12, paddingHorizontal: 14, paddingVertical: 14 },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 8 },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
  label: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
});
