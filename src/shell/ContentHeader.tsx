import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../ui/theme';

import type { ContentScreenOptions } from './contentStackNavigator';

// The browser's header of a content screen. The stack's own header measures its title and wraps every
// part of itself in animated views, which the first screen of an event pays for before it is shown;
// this one is drawn with plain views, in the same places and sizes: 64 points high below the status
// bar, the title centred between the two sides, a hairline under it.
const HEIGHT = 64;
const BORDER = colors.greyLine;
const CARD = colors.white;

type Props = {
  options: ContentScreenOptions;
  /** The window's size. */
  layout: { width: number; height: number };
  /** Whether there is a screen below this one to go back to. */
  canGoBack?: boolean;
};

/** A content screen's header: the left button, the title and the right action its options give. */
export function ContentHeader({ options, layout, canGoBack = false }: Props) {
  const insets = useSafeAreaInsets();
  const tintColor = options.headerTintColor;
  const left = options.headerLeft?.({ tintColor, canGoBack });
  const right = options.headerRight?.({ tintColor, canGoBack });
  // Screens set their options untyped (`setOptions`): a title that is not a text shows none.
  const title = typeof options.title === 'string' ? options.title : '';
  // As wide as leaves the title centred: both sides keep room for the wider of the two buttons.
  const side = (left ? 32 : 16) + (right ? 16 : 0) + Math.max(insets.left, insets.right);
  const background = options.headerStyle?.backgroundColor;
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
            style={[styles.titleText, tintColor === undefined ? null : { color: tintColor }, options.headerTitleStyle]}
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
