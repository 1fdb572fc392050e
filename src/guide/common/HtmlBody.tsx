import { StyleSheet, View } from 'react-native';

import { HtmlView } from '../../ui/HtmlView';

type Props = {
  html: string | undefined;
  /** Widest a picture (and the text) may be drawn. */
  width: number;
  testID: string;
};

/** A content record's HTML at the given width, centred; nothing at all while there is none. */
export function HtmlBody({ html, width, testID }: Props) {
  if (html === undefined || html === '') return <View testID={testID} />;
  return (
    <View testID={`${testID}.frame`} style={[styles.body, { width }]}>
      <HtmlView html={html} maxImageWidth={width} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'center', paddingVertical: 16 },
});
