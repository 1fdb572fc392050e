import type { ScrollViewProps } from 'react-native';

/** A drag of the directory closes the keyboard: phones tell a finger's drag from a list that moves by itself. */
export const listKeyboardDismissMode: ScrollViewProps['keyboardDismissMode'] = 'on-drag';
