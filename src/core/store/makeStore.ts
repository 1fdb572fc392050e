import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type Storage,
} from 'redux-persist';

import { navigationChanged, navigationReducer } from './navigation';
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
  const store = configureStore({
    reducer: persisted,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: {
          // redux-persist's own actions carry callbacks; route params may carry
          // refresh functions handed from one screen to the next.
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER, navigationChanged.type],
          ignoredPaths: ['navigation'],
        },
        immutableCheck: { ignoredPaths: ['navigation'] },
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStore['dispatch'];

