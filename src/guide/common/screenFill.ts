import { StyleSheet } from 'react-native';

import { colors } from '../../ui/theme';

/**
 * The root of every guide screen fills the card it is drawn in, edge to edge. In the browser the
 * stack lets the page itself scroll a card that is only as tall as its content, so a root that
 * merely flexes grows with its list and the list, never short of room, draws every row; filling
 * the card keeps scrolling (and the window of drawn rows) inside the screen, as on a phone.
 */
export const screenFill = StyleSheet.create({
  root: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.white },
}).root;
