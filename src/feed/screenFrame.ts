import { StyleSheet } from 'react-native';

/**
 * The root of every screen here fills its place exactly and lies out of the flow, so the list inside
 * it scrolls itself rather than growing as tall as all its rows (nothing virtualised, the page
 * scrolling instead), as it did inside the stack navigator's card that the browser once used, which
 * only had a minimum height.
 */
export const screenFrame = StyleSheet.absoluteFill;
