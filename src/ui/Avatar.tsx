import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialIcons, type MaterialIconName } from './materialIcons';
import { colors } from './theme';

type IconName = MaterialIconName;

type Props = {
  /** The picture's address; without one (or when it cannot be loaded) the icon is shown. */
  uri?: string | null;
  /** Diameter in points. */
  size: number;
  icon?: IconName;
  iconColor?: string;
  testID?: string;
};

/** A round picture of a person, with a grey icon in its place while there is none. */
export function Avatar({ uri, size, icon = 'person', iconColor = colors.greyIcon, testID }: Props) {
  // Remembered per address, so that a new picture is tried again after a broken one.
  const [failed, setFailed] = useState<string | null>(null);
  const round = { width: size, height: size, borderRadius: size / 2 };
  const shown = typeof uri === 'string' && uri !== '' && failed !== uri ? uri : null;
  return (
    <View style={[styles.frame, round]} testID={testID}>
      {shown !== null ? (
        <Image
          testID={testID === undefined ? undefined : `${testID}.image`}
          source={{ uri: shown }}
          style={round}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={150}
          // Beside the person's name everywhere: nothing more to read out.
          accessibilityLabel=""
          onError={() => setFailed(shown)}
        />
      ) : (
        <MaterialIcons
          testID={testID === undefined ? undefined : `${testID}.icon`}
          name={icon}
          size={Math.round(size * 0.45)}
          color={iconColor}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.greyFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyBorder,
  },
});
