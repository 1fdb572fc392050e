// The colours and type sizes the app draws with: the screens' (through ui/theme), the route map's
// headers' and the browser dialogs'. Event colours come from the service and tint the headers; these
// are the app's own.

export const colors = {
  /** Dark ink: the entry screens' header, the side menu, titles. */
  ink: '#1e2336',
  /** The accent of send and save buttons, choice marks and the opening video's header. */
  accent: '#ff5e55',
  /** A liked heart. */
  like: '#f44242',
  /** Registration: register (green), cancel (red), full (grey). */
  register: '#2e9e4f',
  cancel: '#d9363e',
  full: '#9e9e9e',
  white: '#ffffff',
  black: '#000000',
  /** Secondary text: organisations, positions, times. */
  greyText: '#6b6f7b',
  /** Hairlines between rows. */
  greyLine: '#e3e4e8',
  /** Quiet backgrounds: others' chat bubbles, empty pictures. */
  greyFill: '#f0f0f0',
  /** Icons of empty states. */
  greyIcon: '#b5b7bf',
} as const;

export const fontSizes = {
  small: 13,
  body: 15,
  title: 17,
} as const;
