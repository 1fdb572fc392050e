import { memo, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import RenderHtml, { type MixedStyleDeclaration, type RenderersProps } from 'react-native-render-html';

import { openExternalUrl } from '../core/platform/openUrl';
import { colors } from './theme';

export type HtmlViewProps = {
  /** HTML from the service's content; its links are opened outside the app. */
  html: string;
  /** Pictures are scaled down to this width; the text uses the same width. */
  maxImageWidth: number;
  testID?: string;
};

// Links come from content the app does not control: they go through the one opener with its
// scheme allow-list, so javascript: and the like are never handed to the phone.
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openExternalUrl(href) },
};

const baseStyle: MixedStyleDeclaration = { color: colors.ink, fontSize: 15, lineHeight: 22 };

const tagsStyles: Readonly<Record<string, MixedStyleDeclaration>> = {
  p: { marginTop: 0, marginBottom: 12 },
  a: { color: colors.link, textDecorationLine: 'underline' },
  h1: { fontSize: 22, lineHeight: 28, marginTop: 4, marginBottom: 10 },
  h2: { fontSize: 19, lineHeight: 25, marginTop: 4, marginBottom: 8 },
  h3: { fontSize: 17, lineHeight: 23, marginTop: 4, marginBottom: 6 },
  img: { alignSelf: 'center' },
};

/** Shows a piece of the service's HTML at a readable size, with pictures no wider than given. */
export const HtmlView = memo(function HtmlView({ html, maxImageWidth, testID }: HtmlViewProps) {
  const window = useWindowDimensions();
  // The renderer compares its props by identity and redraws on every new object.
  const source = useMemo(() => ({ html }), [html]);
  const width = Math.max(0, Math.min(maxImageWidth, window.width));
  const computeEmbeddedMaxWidth = useMemo(() => () => width, [width]);
  return (
    <View testID={testID} style={styles.fill}>
      <RenderHtml
        source={source}
        contentWidth={width}
        computeEmbeddedMaxWidth={computeEmbeddedMaxWidth}
        renderersProps={renderersProps}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        enableExperimentalMarginCollapsing
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { alignSelf: 'stretch' },
});

export default HtmlView;
