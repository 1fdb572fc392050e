import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';

export type KeyboardFrameProps = {
  style?: StyleProp<ViewStyle>;
  /**
   * How far the frame's top lies below the window's (the header's height): phones lift the bottom row
   * by the keyboard's height less this. The browser, which keeps a focused field in view itself, lifts
   * nothing and has no use for it.
   */
  keyboardVerticalOffset: number;
  testID?: string;
  children: ReactNode;
};

/** A screen whose bottom row (a comment or message bar) rides above the keyboard. */
export function KeyboardFrame({ style, keyboardVerticalOffset, testID, children }: KeyboardFrameProps) {
  return (
    <KeyboardProvider>
      <KeyboardAvoidingView style={style} behavior="padding" keyboardVerticalOffset={keyboardVerticalOffset} testID={testID}>
        {children}
      </KeyboardAvoidingView>
    </KeyboardProvider>
  );
}
