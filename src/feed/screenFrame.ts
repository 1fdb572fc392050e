import { StyleSheet } from 'react-native';

/**
 * The root of every screen here fills its card exactly. In the browser the stack's card only has a
 * minimum height and grows with its content, so a list inside a plain flex:1 root would be as tall as
 * all its rows (nothing virtualised, the page scrolling instead of the list). Out of the flow, the
 * root takes the card's size and the list scrolls itself.
 */
export const screenFrame = StyleSheet.absoluteFill;
