import './src/shell/gestureSetup';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/shell/App';

// The native projects load the root view under the app's registry name, not Expo's default "main".
AppRegistry.registerComponent('veltraneevent_v2', () => App);
registerRootComponent(App);
