// The colours and type sizes the app draws with: the screens' (through ui/theme), the route map's
// headers' and the browser dialogs'. Event colours come from the service and tint the headers; these
// are the app's own. Every colour drawn as text, or drawn under white text, reads at a contrast of at
// least 4.5 to 1 on the grounds it is drawn on (white, greyFill), as the browser flows' check holds it.

export const colors = {
  /** Dark ink: the entry screens' header, the side menu, titles. */
  ink: '#1e2336',
  /** The accent of send and save buttons, choice marks and the opening video's header. */
  accent: '#c8322a',
  /** A liked heart. */
  like: '#f44242',
  /** Registration: register (green), cancel (red), full (grey). */
  register: '#24803f',
  cancel: '#d9363e',
  full: '#757575',
  white: '#ffffff',
  black: '#000000',
  /** Secondary text: organisations, positions, times. */
  greyText: '#62666f',
  /** Hairlines between rows. */
  greyLine: '#e3e4e8',
  /** Quiet backgrounds: others' chat bubbles, empty pictures. */
  greyFill: '#f0f0f0',
  /** Icons of empty states. */
  greyIcon: '#b5b7bf',
  /** Borders of inputs, photos and switches that are off. */
  greyBorder: '#c8c8c8',
  /** The ground of text inputs. */
  fieldFill: '#f7f7f9',
  /** Links: in HTML, in posts and announcements, and the buttons of the browser's dialogs. */
  link: '#1a6fc4',
  /** Behind a dialog, over a screen waiting for the service, and behind the open side menu. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  /** Round buttons and notices drawn over a picture or a video. */
  mediaVeil: 'rgba(0, 0, 0, 0.55)',
  /** The side menu's banner, a shade lighter than its ink, and the lines drawn on it. */
  menuBanner: '#2b3150',
  lineOnDark: 'rgba(255, 255, 255, 0.28)',
  /** Secondary text on the side menu's dark ground: the search's groups and details. */
  textOnDark: 'rgba(255, 255, 255, 0.72)',
  /** Behind the opening video. */
  videoStage: '#5b5f65',
  /** The calendar's day names and numbers, and days outside the month. */
  calendarText: '#566d80',
  calendarDisabled: '#d9e1e8',
  /** Lit stars of a rating. */
  star: '#f5b301',
  /** The caption above the stars: their amber, dark enough to read as text. */
  starText: '#8a6500',
  /** The mark of a PDF document. */
  pdf: '#d9363e',
  /** The sign-in screen's tint when the app record names no brand colour. */
  signInTint: '#222222',
  /** A switch that is off. */
  switchOffTrack: '#d0d0d4',
  switchOffThumb: '#f4f4f4',
} as const;

export const fontSizes = {
  small: 13,
  body: 15,
  title: 17,
} as const;
