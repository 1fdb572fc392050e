/**
 * The state of a button that stays on or off (a like, a picked day), as each platform reads it out:
 * pressed in the browser, where a button takes no "selected", and selected on phones, which know no
 * "pressed". react-native-web leaves `accessibilityState` out of the page, and phones ignore
 * `aria-pressed`, so each reads only its own.
 */
export function pressedState(pressed: boolean) {
  return { 'aria-pressed': pressed, accessibilityState: { selected: pressed } };
}
