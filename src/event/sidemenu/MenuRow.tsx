import { ImageBackground, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../ui/theme';
import { MenuIcon } from './menuIcon';

const entryBackground = require('../../assets/img/menubg.png') as number;

type Props = {
  testID: string;
  icon: string | undefined;
  label: string;
  size: { width: number; height: number };
  onPress: () => void;
};

/** One entry of the side menu: its icon and label on the rounded entry picture. */
export function MenuRow({ testID, icon, label, size, onPress }: Props) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <ImageBackground source={entryBackground} resizeMode="stretch" style={[styles.picture, size]} imageStyle={styles.rounded}>
        <MenuIcon name={icon} size={35} color={INK} style={styles.icon} />
        <Text style={styles.label} numberOfLines={2}>
          {label}
        </Text>
      </ImageBackground>
    </Pressable>
  );
}

const INK = colors.ink;

const styles = StyleSheet.create({
  row: { marginBottom: 8 },
  pressed: { opacity: 0.7 },
  // The entry's size goes on the picture itself: a background sized by its parent alone is drawn
  // at the picture's own 500 × 100 pixels.
  picture: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  rounded: { borderRadius: 10 },
  icon: { width: 40, textAlign: 'center' },
  label: { flex: 1, marginLeft: 10, color: INK, fontSize: 14, fontWeight: '600', letterSpacing: 0.3 },
});
