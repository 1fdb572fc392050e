import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { persistReducer, persistStore, type Storage } from 'redux-persist';

import { navigationReducer } from './navigationSlice';
import { appReducer, deviceReducer, userReducer } from './session';
import { surveyReducer } from './survey';

const rootReducer = combineReducers({
  navigation: navigationReducer,
  user: userReducer,
  app: appReducer,
  survey: surveyReducer,
  device: deviceReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export type StoreOptions = {
  /** Where the persisted record lives; the device's key-value store by default. */
  storage?: Storage;
  /** Milliseconds before restoring gives up; 0 (the default) waits for the storage. */
  persistTimeout?: number;
};

export function makeStore(opts: StoreOptions = {}) {
  const persisted = persistReducer(
    {
      key: 'root',
      storage: opts.storage ?? AsyncStorage,
      // The app always starts again at its loading screen.
      blacklist: ['navigation'],
      // No give-up timer by default: a restore that times out starts from the
      // initial tree, and its first write would then overwrite the saved
      // survey progress once the slow read is ignored.
      timeout: opts.persistTimeout ?? 0,
    },
    rootReducer,
  );
  // Plain redux: every reducer here is a plain function that returns new records, and nothing
  // dispatches anything but plain actions, so the toolkit's store (with immer and its own checks) would
  // only add to the first download. Route params may carry refresh functions; the store keeps them.
  const store = createStore(persisted);
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStore['dispatch'];

