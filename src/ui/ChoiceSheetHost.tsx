import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { showWith, type ShowChoices } from './choiceSheetOptions';

type Props = { onReady: (show: ShowChoices) => void };

function HandOver({ onReady }: Props) {
  const { showActionSheetWithOptions } = useActionSheet();
  useEffect(() => onReady(showWith(showActionSheetWithOptions)), [onReady, showActionSheetWithOptions]);
  return null;
}

/**
 * The library's own sheet, drawn in a modal over the window. It wraps nothing, so its own frame is
 * given no room: it must not lie over the app and take its taps.
 */
export function ChoiceSheetHost({ onReady }: Props) {
  return (
    <View style={styles.noRoom}>
      <ActionSheetProvider useCustomActionSheet useNativeDriver={false}>
        <HandOver onReady={onReady} />
      </ActionSheetProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  noRoom: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});
