import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; testID?: ViewProps['testID']; children?: ReactNode };

// In the browser the gesture library's own root is a plain view too, yet importing it brings the
// whole library and its animation engine into the first download; the browser's zoomable photo
// follows the pointer without them.
export function GestureRoot({ style, testID, children }: Props) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
