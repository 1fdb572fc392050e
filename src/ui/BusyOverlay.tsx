import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { t } from '../core/l10n';
import { colors } from './theme';

type Props = { visible: boolean };

// A modal rather than an absolutely placed view: it lies above the header and the drawer too,
// so nothing on the window can be touched while a request or an upload runs.
export function BusyOverlay({ visible }: Props) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={ignoreBack} statusBarTranslucent>
      <View testID="busyOverlay" style={styles.cover} accessibilityViewIsModal accessibilityLabel={t('label_busy')}>
        <ActivityIndicator size="large" color={colors.white} />
      </View>
    </Modal>
  );
}

// The hardware back button must not close the overlay while the work it covers is still running.
function ignoreBack() {}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
});
