import { Image } from 'expo-image';
import { useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';

import { t } from '../../core/l10n';
import type { ZoomablePhotoProps } from './ZoomablePhoto';

const MAX_ZOOM = 5;
const DOUBLE_TAP_MS = 300;
// A press that moved less than this is a tap, not a drag.
const TAP_SLOP = 10;

type Touch = { pageX: number; pageY: number };
const spread = (a: Touch, b: Touch) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

// The page must not scroll or zoom itself while a finger moves the photo.
const ownsTouches = { touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle;

/** The photo's place and size, moved by the pointer events it is given. */
function followPointer() {
  const scale = new Animated.Value(1);
  const x = new Animated.Value(0);
  const y = new Animated.Value(0);
  const now = { scale: 1, x: 0, y: 0 };
  const start = { scale: 1, x: 0, y: 0, spread: 0 };
  let lastTap = 0;

  const glide = (value: Animated.Value, to: number) =>
    Animated.timing(value, { toValue: to, duration: 300, useNativeDriver: false }).start();
  const settle = (to: { scale: number; x: number; y: number }) => {
    Object.assign(now, to);
    glide(scale, to.scale);
    glide(x, to.x);
    glide(y, to.y);
  };
  const reset = () => settle({ scale: 1, x: 0, y: 0 });
  const begin = (event: GestureResponderEvent) => {
    const touches = event.nativeEvent.touches;
    Object.assign(start, now, { spread: touches.length >= 2 ? spread(touches[0]!, touches[1]!) : 0 });
  };

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: begin,
    onPanResponderMove: (event, moved) => {
      const touches = event.nativeEvent.touches;
      if (touches.length >= 2) {
        // A second finger came down: the pinch measures from here.
        if (start.spread === 0) begin(event);
        now.scale = Math.min(MAX_ZOOM, Math.max(0.5, (start.scale * spread(touches[0]!, touches[1]!)) / start.spread));
        scale.setValue(now.scale);
      }
      now.x = start.x + moved.dx;
      now.y = start.y + moved.dy;
      x.setValue(now.x);
      y.setValue(now.y);
    },
    onPanResponderRelease: (_event, moved) => {
      const tapped = Math.abs(moved.dx) < TAP_SLOP && Math.abs(moved.dy) < TAP_SLOP && start.spread === 0;
      if (tapped) {
        const at = Date.now();
        const second = at - lastTap < DOUBLE_TAP_MS;
        lastTap = second ? 0 : at;
        if (second) {
          if (now.scale > 1) reset();
          else settle({ scale: 2.5, x: now.x, y: now.y });
          return;
        }
      }
      if (now.scale <= 1) reset();
    },
    onPanResponderTerminate: () => {
      if (now.scale <= 1) reset();
    },
  });
  return { handlers: responder.panHandlers, style: { transform: [{ translateX: x }, { translateY: y }, { scale }] } };
}

/**
 * The browser's twin of the phones' zoomable photo, on the pointer events the page already handles
 * (the phones' gesture library would add its animation engine to the download): two fingers pinch,
 * a drag moves, a double tap or zooming out below 1 puts the photo back.
 */
export function ZoomablePhoto({ photo, frame }: ZoomablePhotoProps) {
  const [pointer] = useState(followPointer);
  return (
    <View style={[styles.frame, ownsTouches, frame]} testID="activityfeed.viewer.frame" {...pointer.handlers}>
      {/* The frame takes every pointer event: left to the picture, a drag would start the browser's own image drag. */}
      <Animated.View style={pointer.style} pointerEvents="none">
        <Image testID="activityfeed.viewer.photo" source={{ uri: photo.uri }} style={photo.size} contentFit="contain" cachePolicy="memory-disk" accessibilityLabel={t('label_photo')} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
