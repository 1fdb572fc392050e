import { View } from 'react-native';

import type { GestureRootProps } from './GestureRoot';

// In the browser the gesture library's own root is a plain view too, yet importing it brings the
// whole library and its animation engine into the first download; the browser's zoomable photo
// follows the pointer without them.
export function GestureRoot({ style, testID, children }: GestureRootProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
