import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect } from 'react';
import { BackHandler, Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { goBack, linking, navigationRef, reopenOtherEvent, watchHistoryMoves } from '../core/navigation';
import { navigationChanged, type AppStore } from '../core/store';
import { ChoiceSheetProvider } from '../ui/ChoiceSheet';
import { GestureRoot } from '../ui/GestureRoot';
import { LoadingView } from '../ui/LoadingView';
import { OverlayHost } from '../ui/overlays';
import { documentTitle } from './documentTitle';
import { RootNavigator } from './RootNavigator';

/**
 * The window's insets and frame for the first frame: the phones know them before anything is drawn.
 * Without them the provider draws nothing until it has measured the page, a frame later, and only
 * then the app. The browser page does not extend under a notch (its viewport does not ask to), so
 * its insets are none, and the provider corrects the frame once it has measured it.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

type Props = { store: AppStore; persistor: Persistor; customSheets?: boolean };

// Every press is one step back of the focused stack and is always reported as handled: at the
// root of a stack nothing happens, and the back button never closes the app.
function useHardwareBack(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      goBack();
      return true;
    });
    return () => subscription.remove();
  }, []);
}

/** The root view around a given state store, so tests can hand it one of their own. */
export function AppRoot({ store, persistor, customSheets }: Props) {
  useHardwareBack();
  useEffect(() => watchHistoryMoves(), []);
  // Screens bound to the store see every route change, as they see any other change.
  const mirror = useCallback(
    (state: NavigationState | undefined) => {
      if (state && !reopenOtherEvent(state)) store.dispatch(navigationChanged(state));
    },
    [store],
  );
  const mirrorInitial = useCallback(() => mirror(navigationRef.getRootState()), [mirror]);

  return (
    <GestureRoot style={styles.fill}>
      {/* In the browser the whole app is the page's main landmark, for readers that jump by landmark. */}
      <View role="main" style={styles.fill}>
        <SafeAreaProvider initialMetrics={firstMetrics()}>
          <Provider store={store}>
            <ChoiceSheetProvider custom={customSheets}>
              <PersistGate loading={<LoadingView testID="PersistGate.loading" />} persistor={persistor}>
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  fallback={<LoadingView testID="AppLoading.screen" />}
                  onReady={mirrorInitial}
                  onStateChange={mirror}
                  documentTitle={{ formatter: documentTitle }}
                >
                  <RootNavigator />
                </NavigationContainer>
              </PersistGate>
            </ChoiceSheetProvider>
            <OverlayHost />
            <StatusBar style="auto" />
          </Provider>
        </SafeAreaProvider>
      </View>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
