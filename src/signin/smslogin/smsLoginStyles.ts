import { StyleSheet } from 'react-native';

/** Button and switch colour of an app record without a `brandColor`. */
export const DEFAULT_TINT = '#222222';

/** The switch track under a tinted thumb: the same colour, half see-through, where it is written in hex. */
export function trackTint(color: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}80`;
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}80` : color;
}

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  heading: { fontSize: 28, lineHeight: 36, fontWeight: '700', color: '#1c1c1e', textAlign: 'center', marginBottom: 32 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#d6d6da',
    backgroundColor: '#f7f7f9',
  },
  inputRowCode: { height: 72 },
  countryButton: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  flag: { fontSize: 26 },
  callingCode: { fontSize: 18, color: '#1c1c1e', marginLeft: 4, marginRight: 8 },
  input: { flex: 1, fontSize: 18, color: '#1c1c1e', paddingVertical: 0, height: '100%' },
  codeInput: { fontSize: 32, fontWeight: '700', textAlign: 'center', letterSpacing: 6 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  termsPress: { flex: 1, marginLeft: 12 },
  termsText: { fontSize: 15, lineHeight: 21, color: '#1c1c1e', textDecorationLine: 'underline' },
  button: { marginTop: 28, height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  buttonDisabled: { opacity: 0.4 },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: '#ffffff', fontSize: 17, fontWeight: '700', textAlign: 'center' },
  disclaimer: { marginTop: 20, fontSize: 13, lineHeight: 19, color: '#6b6b70', textAlign: 'center' },
  wrongNumber: { marginTop: 24, fontSize: 15, lineHeight: 21, textAlign: 'center', textDecorationLine: 'underline' },
});
