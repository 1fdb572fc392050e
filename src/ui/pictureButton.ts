import { Platform, type AccessibilityRole } from 'react-native';

/**
 * The role of a picture that opens something when pressed (a photo opening the viewer): an image
 * button on phones. The browser has no such role, and the page would carry a focusable element
 * with a name but no role at all: there it is a button.
 */
export const PICTURE_BUTTON: AccessibilityRole = Platform.OS === 'web' ? 'button' : 'imagebutton';
