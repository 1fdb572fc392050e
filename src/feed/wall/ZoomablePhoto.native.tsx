/*
 * Shows a photo in a clipping frame and moves it with three gestures that may run together. The
 * handlers write shared values, which the animated style turns into one transform, so following a
 * finger needs no React render. The live values hold what is on screen, the saved ones where the
 * next gesture starts.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { t } from '../../core/l10n';
import type { ZoomablePhotoProps } from './ZoomablePhoto';

const MAX_ZOOM = 5;

/** Pinch to zoom, drag to move; a double tap or zooming out below 1 puts the photo back. */
export function ZoomablePhoto({ photo, frame }: ZoomablePhotoProps) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  // Glides the live values home but sets the saved ones at once, so a gesture begun during the
  // glide measures from 1 and 0.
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
      // e.scale starts from 1 in each pinch, hence the product: a saved 2.5 spread by 3 gives 7.5,
      // held to 5. The floor of 0.5 lets the photo shrink visibly before onEnd resets it.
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
        // The next drag counts its translation from 0 again; without these the photo would jump
        // back.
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
          <Image testID="activityfeed.viewer.photo" source={{ uri: photo.uri }} style={photo.size} contentFit="contain" cachePolicy="memory-disk" accessibilityLabel={t('label_photo')} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
