import './src/shell/gestureSetup';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

// The state store first: it begins to restore itself from the device at once, so that by the first
// frame it is restored and the app is drawn without a loading pass in between.
import './src/core/store';
import App from './src/shell/App';
import { startEarly } from './src/shell/earlyStart';
import { preloadStoredStart } from './src/shell/preloadStoredEvent';

// The native projects load the root view under the app's registry name, not Expo's default "main".
AppRegistry.registerComponent('veltraneevent_v2', () => App);
// Start-up, and the code of the screen it will open, travel while the first views are built.
void preloadStoredStart();
startEarly();
registerRootComponent(App);
