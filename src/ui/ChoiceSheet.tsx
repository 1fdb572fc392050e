import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback, type ReactNode } from 'react';
import { Platform } from 'react-native';

export type Choice = { label: string; onPress: () => void };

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
export function useChoiceSheet() {
  const { showActionSheetWithOptions } = useActionSheet();
  return useCallback(
    (title: string, choices: readonly Choice[], cancelLabel: string) => {
      const options = [...choices.map((c) => c.label), cancelLabel];
      showActionSheetWithOptions(
        { title, options, cancelButtonIndex: choices.length, useModal: true },
        (index) => {
          if (index !== undefined && index < choices.length) choices[index].onPress();
        },
      );
    },
    [showActionSheetWithOptions],
  );
}
