import createIconSet from '@expo/vector-icons/createIconSet';

// The Material Icons the first screens draw, with the code points of the full set's map. The full
// map names some two thousand icons and would weigh on the first download for these few; the font
// is the same file under the same family name, so both sets share it. materialIcons.test.ts checks
// every code point against the full map, and the names are a type, so a missing one fails to compile.
export const materialGlyphs = {
  'add-a-photo': 58425,
  'arrow-back': 58820,
  'arrow-drop-down': 58821,
  'arrow-forward': 58824,
  check: 58826,
  'chevron-left': 58827,
  'chevron-right': 58828,
  close: 58829,
  'cloud-off': 58049,
  description: 59507,
  'edit-calendar': 59202,
  'error-outline': 57345,
  event: 59512,
  folder: 58055,
  image: 58356,
  'insert-drive-file': 57933,
  menu: 58834,
  person: 59389,
  'play-arrow': 57399,
  'radio-button-checked': 59447,
  'radio-button-unchecked': 59446,
  refresh: 58837,
  schedule: 59573,
  search: 59574,
  star: 59448,
  'star-border': 59450,
  'upload-file': 59900,
  'videocam-off': 57420,
} as const;

export type MaterialIconName = keyof typeof materialGlyphs;

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

/** Drop-in for `@expo/vector-icons/MaterialIcons`, limited to the names above. */
export const MaterialIcons = createIconSet(materialGlyphs, 'material', font);

// The same for Material Community Icons, whose full map is four times as big. The side menu names
// its icons as data and so draws from the full set, which it fetches itself.
export const communityGlyphs = {
  'alert-outline': 983082,
  calendar: 983277,
  'calendar-plus': 983283,
  'calendar-star': 985555,
  camera: 983296,
  'check-circle-outline': 984545,
  'chevron-right': 983362,
  close: 983382,
  'comment-outline': 983426,
  'download-outline': 985999,
  'file-document-outline': 985582,
  'file-pdf-box': 983590,
  heart: 983761,
  'heart-outline': 983765,
  'map-marker': 983886,
  'open-in-new': 984012,
  'trash-can-outline': 985722,
  video: 984423,
} as const;

const communityFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;

/** Drop-in for `@expo/vector-icons/MaterialCommunityIcons`, limited to the names above. */
export const MaterialCommunityIcons = createIconSet(communityGlyphs, 'material-community', communityFont);
