import type { ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootProps } from './GestureRoot';

// Phones recognise every gesture (the drawer's swipe, a photo's pinch) below this root; a modal,
// drawn outside the app's root, needs one of its own.
export const GestureRoot: ComponentType<GestureRootProps> = GestureHandlerRootView;
