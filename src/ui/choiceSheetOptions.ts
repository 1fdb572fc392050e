import type { ActionSheetOptions } from '@expo/react-native-action-sheet';

export type Choice = { label: string; onPress: () => void };
export type ShowChoices = (title: string, choices: readonly Choice[], cancelLabel: string) => void;

type ShowWithOptions = (options: ActionSheetOptions, callback: (index?: number) => void) => void;

/**
 * An action sheet with a title, its choices and a cancel entry last. Choosing cancel, or
 * dismissing the sheet, runs nothing.
 */
export function showWith(showActionSheetWithOptions: ShowWithOptions): ShowChoices {
  return (title, choices, cancelLabel) => {
    const options = [...choices.map((c) => c.label), cancelLabel];
    showActionSheetWithOptions({ title, options, cancelButtonIndex: choices.length, useModal: true }, (index) => {
      if (index !== undefined && index < choices.length) choices[index].onPress();
    });
  };
}
