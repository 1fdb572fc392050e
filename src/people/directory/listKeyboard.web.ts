import type { ScrollViewProps } from 'react-native';

/**
 * The browser's list closes the keyboard on every scroll, also the one a shorter search result
 * causes while the user types, which took the focus from the search field in mid-word. As on any
 * web page, scrolling leaves the focus where it is.
 */
export const listKeyboardDismissMode: ScrollViewProps['keyboardDismissMode'] = 'none';
