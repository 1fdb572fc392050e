import './src/shell/gestureSetup';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/shell/App';
import { preloadStoredStart } from './src/shell/preloadStoredEvent';

// The native projects load the root view under the app's registry name, not Expo's default "main".
AppRegistry.registerComponent('veltraneevent_v2', () => App);
// What the stored start will open is fetched while the first views are built.
void preloadStoredStart();
registerRootComponent(App);
