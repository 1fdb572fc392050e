import { useMemo, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** Height of the header above the content. */
  headerHeight: number;
  /** Height of the bar that stays at the top once the header has scrolled away. */
  stickyHeight: number;
  /** Drawn behind the header; it moves at half the speed of the content. */
  background: ReactNode;
  /** Drawn over the background, moving with the content. */
  foreground?: ReactNode;
  /** The bar shown at the top when the header is gone. */
  stickyBar?: ReactNode;
  children?: ReactNode;
  testID?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

// The web has no native animation driver; phones move these values off the JS thread.
const useNativeDriver = Platform.OS !== 'web';

/** A scrolling view whose header slides away more slowly than the content below it. */
export function ParallaxScroll({
  headerHeight,
  stickyHeight,
  background,
  foreground,
  stickyBar,
  children,
  testID,
  contentContainerStyle,
}: Props) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }),
    [scrollY],
  );

  const backgroundShift = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [-headerHeight, 0, headerHeight],
        outputRange: [-headerHeight / 2, 0, headerHeight / 2],
        extrapolateRight: 'clamp',
      }),
    [scrollY, headerHeight],
  );
  // Fully shown once no more of the header is visible below the bar than the bar itself covers.
  const fadeEnd = Math.max(1, headerHeight - stickyHeight);
  const stickyOpacity = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [Math.max(0, fadeEnd - stickyHeight), fadeEnd],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    [scrollY, fadeEnd, stickyHeight],
  );

  return (
    <View style={styles.fill}>
      <Animated.ScrollView
        testID={testID}
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <View style={[styles.header, { height: headerHeight }]}>
          <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY: backgroundShift }] }]}>
            {background}
          </Animated.View>
          {foreground ? (
            <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
              {foreground}
            </View>
          ) : null}
        </View>
        {children}
      </Animated.ScrollView>
      {stickyBar ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.sticky, { height: stickyHeight, opacity: stickyOpacity }]}
        >
          {stickyBar}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { overflow: 'hidden' },
  sticky: { position: 'absolute', top: 0, left: 0, right: 0 },
});
