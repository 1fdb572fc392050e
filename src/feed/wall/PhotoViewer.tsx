/*
 * Shows a single photo in a modal for as long as the caller passes one. It keeps no open state of
 * its own: the close button and the system's request to close both call `onClose`, and the caller
 * answers by passing null.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../core/l10n';
import { GestureRoot } from '../../ui/GestureRoot';
import { MaterialIcons } from '../../ui/materialIcons';
import { ScreenModal } from '../../ui/overlays';
import { colors } from '../../ui/theme';
import type { Size } from '../post/layout';
import { ZoomablePhoto, type ViewedPhoto } from './ZoomablePhoto';

/**
 * Passed on so that the screen can take the viewer and its photo type from one place.
 */
export type { ViewedPhoto };

type Props = { photo: ViewedPhoto | null; window: Size; onClose: () => void };

/** The photo full screen over black, in a frame as wide as the window and 80 less than its height. */
export function PhotoViewer({ photo, window, onClose }: Props) {
  const insets = useSafeAreaInsets();
  // The height stops at 0: a window 844 high gives a frame of 764, one of 60 gives 0 and not -20.
  return (
    <ScreenModal visible={photo !== null} animationType="slide" onRequestClose={onClose} supportedOrientations={['portrait', 'landscape']}>
      <GestureRoot style={styles.sheet} testID="activityfeed.viewer">
        <View style={[styles.bar, { paddingTop: insets.top }]}>
          <Pressable
            testID="activityfeed.viewer.close"
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('button_close')}
            hitSlop={10}
            style={styles.close}
          >
            <MaterialIcons name="close" size={30} color={colors.white} />
          </Pressable>
        </View>
        <View style={styles.middle}>
          {photo !== null && <ZoomablePhoto photo={photo} frame={{ width: window.width, height: Math.max(0, window.height - 80) }} />}
        </View>
      </GestureRoot>
    </ScreenModal>
  );
}

/**
 * The bar floats above the photo, so a zoomed picture cannot cover the close button.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.black },
  bar: { position: 'absolute', top: 0, left: 0, zIndex: 2 },
  close: { padding: 12 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
