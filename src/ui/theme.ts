// Screens draw with the app's colours and type sizes from here; they are defined below every room,
// in core, because the route map's headers and the browser's dialogs draw with them too.
export { colors, fontSizes } from '../core/theme';
