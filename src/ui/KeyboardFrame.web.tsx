import { View } from 'react-native';

import type { KeyboardFrameProps } from './KeyboardFrame';

// The browser keeps a focused field in view by itself, so the keyboard library (which only answers
// phones' keyboards) stays out of the web build, and the frame is lifted by nothing: the offset that
// phones subtract from the keyboard's height does not apply.
export function KeyboardFrame({ style, testID, children }: KeyboardFrameProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
