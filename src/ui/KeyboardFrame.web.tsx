import { View } from 'react-native';

import type { KeyboardFrameProps } from './KeyboardFrame';

// The browser keeps a focused field in view by itself, so the keyboard library (which only answers
// phones' keyboards) stays out of the web build.
export function KeyboardFrame({ style, testID, children }: KeyboardFrameProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
