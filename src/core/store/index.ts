import { useDispatch, useSelector } from 'react-redux';

import { makeStore, type AppDispatch, type RootState } from './makeStore';

export { makeStore, type AppDispatch, type AppStore, type RootState, type StoreOptions } from './makeStore';
export { navigationChanged, initialNavigationState, type NavigationMirror } from './navigationSlice';
export { setAppInitial, setDeviceInitial, setUser, type SessionRecord } from './session';
export * from './survey';

// Typed once here so screens need no casts when reading the tree.
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

// The app's one store, restored from the device's key-value store at launch.
export const { store, persistor } = makeStore();
