import { StyleSheet } from 'react-native';

import { colors } from '../../ui/theme';

/** Button and switch colour of an app record without a `brandColor`. */
export const DEFAULT_TINT = colors.signInTint;

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // A little above the middle, where the eye expects a form, and clear of the keyboard.
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingTop: 32, paddingBottom: 96 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  heading: { fontSize: 28, lineHeight: 36, fontWeight: '700', color: colors.ink, textAlign: 'center', marginBottom: 32 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    backgroundColor: colors.fieldFill,
  },
  inputRowCode: { height: 72 },
  countryButton: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  flag: { fontSize: 26 },
  callingCode: { fontSize: 18, color: colors.ink, marginLeft: 4, marginRight: 8 },
  // The row shows the focus; the browser's own outline would cut through its rounded border.
  // minWidth 0: a browser's input keeps its own width otherwise and pushes the row off the screen.
  input: { flex: 1, minWidth: 0, fontSize: 18, color: colors.ink, paddingVertical: 0, height: '100%', outlineStyle: 'solid', outlineWidth: 0 },
  codeInput: { fontSize: 32, fontWeight: '700', textAlign: 'center', letterSpacing: 6 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  termsPress: { flex: 1, marginLeft: 12 },
  termsText: { fontSize: 15, lineHeight: 21, color: colors.ink, textDecorationLine: 'underline' },
  button: { marginTop: 28, height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  buttonDisabled: { opacity: 0.4 },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  disclaimer: { marginTop: 20, fontSize: 13, lineHeight: 19, color: colors.greyText, textAlign: 'center' },
  wrongNumber: { marginTop: 24, fontSize: 15, lineHeight: 21, textAlign: 'center', textDecorationLine: 'underline' },
});
