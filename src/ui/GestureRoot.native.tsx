// Phones recognise every gesture (the drawer's swipe, a photo's pinch) below this root; a modal,
// drawn outside the app's root, needs one of its own.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
