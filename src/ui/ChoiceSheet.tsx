import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { useMemo, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { showWith, type ShowChoices } from './choiceSheetOptions';

export type { Choice } from './choiceSheetOptions';

type Props = { children: ReactNode; custom?: boolean };

/**
 * Hosts the action sheets of every screen. Phones get the system sheet; the browser (and tests)
 * the library's own sheet, drawn inside the window.
 */
export function ChoiceSheetProvider({ children, custom = Platform.OS === 'web' }: Props) {
  return (
    <ActionSheetProvider useCustomActionSheet={custom} useNativeDriver={Platform.OS !== 'web'}>
      <>{children}</>
    </ActionSheetProvider>
  );
}

/**
 * An action sheet with a title, its choices and a cancel entry last. Choosing cancel, or
 * dismissing the sheet, runs nothing.
 */
export function useChoiceSheet(): ShowChoices {
  const { showActionSheetWithOptions } = useActionSheet();
  return useMemo(() => showWith(showActionSheetWithOptions), [showActionSheetWithOptions]);
}
