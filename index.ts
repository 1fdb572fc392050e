import './src/shell/gestureSetup';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/shell/App';
import { startEarly } from './src/shell/earlyStart';
import { preloadStoredStart } from './src/shell/preloadStoredEvent';

// The native projects load the root view under the app's registry name, not Expo's default "main".
AppRegistry.registerComponent('veltraneevent_v2', () => App);
// Start-up, and the code of the screen it will open, travel while the first views are built.
void preloadStoredStart();
startEarly();
registerRootComponent(App);
