import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../core/l10n';
import { MaterialIcons } from '../../ui/materialIcons';
import { ScreenModal } from '../../ui/overlays';
import { colors } from '../../ui/theme';
import type { Size } from '../post/layout';

export type ViewedPhoto = { uri: string; size: Size };

const MAX_ZOOM = 5;

/** Pinch to zoom, drag to move; a double tap or zooming out below 1 puts the photo back. */
function ZoomablePhoto({ photo, frame }: { photo: ViewedPhoto; frame: Size }) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const reset = () => {
    'worklet';
    scale.value = withTiming(1);
    savedScale.value = 1;
    x.value = withTiming(0);
    y.value = withTiming(0);
    savedX.value = 0;
    savedY.value = 0;
  };

  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      scale.value = Math.min(MAX_ZOOM, Math.max(0.5, savedScale.value * e.scale));
    })
    .onEnd(() => {
      if (scale.value <= 1) reset();
      else savedScale.value = scale.value;
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onUpdate((e) => {
      x.value = savedX.value + e.translationX;
      y.value = savedY.value + e.translationY;
    })
    .onEnd(() => {
      if (scale.value <= 1) reset();
      else {
        savedX.value = x.value;
        savedY.value = y.value;
      }
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      if (scale.value > 1) reset();
      else {
        scale.value = withTiming(2.5);
        savedScale.value = 2.5;
      }
    });

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <View style={[styles.frame, frame]} testID="activityfeed.viewer.frame">
        <Animated.View style={moved}>
          <Image testID="activityfeed.viewer.photo" source={{ uri: photo.uri }} style={photo.size} contentFit="contain" cachePolicy="memory-disk" />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

type Props = { photo: ViewedPhoto | null; window: Size; onClose: () => void };

/** The photo full screen over black, in a frame as wide as the window and 80 less than its height. */
export function PhotoViewer({ photo, window, onClose }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <ScreenModal visible={photo !== null} animationType="slide" onRequestClose={onClose} supportedOrientations={['portrait', 'landscape']}>
      <GestureHandlerRootView style={styles.sheet} testID="activityfeed.viewer">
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
      </GestureHandlerRootView>
    </ScreenModal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.black },
  bar: { position: 'absolute', top: 0, left: 0, zIndex: 2 },
  close: { padding: 12 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
