/*
 * Draws the root view around the app's shared store and persistor.
 */
import { persistor, store } from '../core/store';
import { AppRoot } from './AppRoot';

export default function App() {
  return <AppRoot store={store} persistor={persistor} />;
}
