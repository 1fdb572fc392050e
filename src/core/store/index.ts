import { makeStore } from './makeStore';

export { makeStore, type AppDispatch, type AppStore, type RootState, type StoreOptions } from './makeStore';
export { useAppDispatch, useAppSelector } from './hooks';
export { navigationChanged, initialNavigationState, type NavigationMirror } from './navigationSlice';
export { setAppInitial, setDeviceInitial, setUser, type SessionRecord } from './session';
export * from './survey';

// The app's one store, restored from the device's key-value store at launch.
export const { store, persistor } = makeStore();
