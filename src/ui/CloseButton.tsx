import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../core/l10n';
import { MaterialIcons } from './materialIcons';

type Props = {
  testID: string;
  onPress: () => void;
  color: string;
  size: number;
  style?: StyleProp<ViewStyle>;
};

/** A cross that closes a full-screen view; icon-only, so it carries its own spoken label. */
export function CloseButton({ testID, onPress, color, size, style }: Props) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('button_close')}
      hitSlop={10}
      style={style}
    >
      <MaterialIcons name="close" size={size} color={color} />
    </Pressable>
  );
}
