/*
 * Lays a veil with a crossed-out camera icon over the whole of its parent view.
 */
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../ui/materialIcons';
import { colors } from '../../ui/theme';

/** What a player shows over itself when its video cannot be played. */
export function PlayerError({ testID }: { testID: string }) {
  // Without pointerEvents set to none, the cover would take the touches meant for the player's
  // controls beneath it.
  return (
    <View testID={testID} style={styles.cover} pointerEvents="none" accessibilityLabel="Video unavailable">
      <MaterialIcons name="videocam-off" size={40} color={colors.greyIcon} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mediaVeil,
  },
});
