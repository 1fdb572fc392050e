import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { goBack } from '../core/navigation';

// Every press is one step back of the focused stack and is always reported as handled: at the
// root of a stack nothing happens, and the back button never closes the app.
export function useHardwareBack(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      goBack();
      return true;
    });
    return () => subscription.remove();
  }, []);
}
