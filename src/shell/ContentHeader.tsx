import type { StackHeaderProps } from '@react-navigation/stack';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../ui/theme';

// The browser's header of a content screen. The stack's own header measures its title and wraps every
// part of itself in animated views, which the first screen of an event pays for before it is shown;
// this one is drawn with plain views, in the same places and sizes: 64 points high below the status
// bar, the title centred between the two sides, a hairline under it.
const HEIGHT = 64;
const BORDER = colors.greyLine;
const CARD = colors.white;

/** A content screen's header: the left button, the title and the right action its options give. */
export function ContentHeader({ options, layout, back }: Pick<StackHeaderProps, 'options' | 'layout' | 'back'>) {
  const insets = useSafeAreaInsets();
  const tintColor = options.headerTintColor;
  const canGoBack = back !== undefined;
  const left = options.headerLeft?.({ tintColor, canGoBack });
  const right = options.headerRight?.({ tintColor, canGoBack });
  const title = typeof options.title === 'string' ? options.title : '';
  // As wide as leaves the title centred: both sides keep room for the wider of the two buttons.
  const side = (left ? 32 : 16) + (right ? 16 : 0) + Math.max(insets.left, insets.right);
  const background = StyleSheet.flatten(options.headerStyle as ViewStyle | undefined)?.backgroundColor;
  return (
    <View style={{ height: HEIGHT + insets.top }}>
      <View style={[StyleSheet.absoluteFill, styles.background, background === undefined ? null : { backgroundColor: background }]} />
      <View style={{ height: insets.top }} />
      <View style={styles.content}>
        <View style={[styles.start, styles.expand, { marginStart: insets.left }]}>{left}</View>
        <View style={[styles.title, { maxWidth: layout.width - side * 2 }]}>
          <Text
            role="heading"
            aria-level={1}
            numberOfLines={1}
            style={[styles.titleText, tintColor === undefined ? null : { color: tintColor }, options.headerTitleStyle as TextStyle]}
          >
            {title}
          </Text>
        </View>
        <View style={[styles.end, styles.expand, { marginEnd: insets.right }]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: CARD, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: BORDER },
  content: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  title: { justifyContent: 'center', marginHorizontal: 16 },
  titleText: { fontSize: 18, fontWeight: '500', color: colors.ink },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  expand: { flexGrow: 1, flexBasis: 0 },
});
