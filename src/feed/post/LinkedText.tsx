import { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { openExternalUrl } from '../../core/platform/openUrl';
import { colors } from '../../ui/theme';

// Only web addresses become links: a "javascript:" or any other scheme stays plain text.
const ADDRESS = /\b(?:https?:\/\/|www\.)[^\s<>"]+/gi;
// Sentence punctuation right after an address belongs to the sentence.
const TRAILING = /[.,;:!?)\]'"]+$/;

export type TextPart = { text: string; url?: string };

/** The text cut into plain parts and web addresses, in order. */
export function linkParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const start = match.index ?? 0;
    const address = match[0].replace(TRAILING, '');
    if (address.length < 5) continue;
    if (start > last) parts.push({ text: text.slice(last, start) });
    parts.push({ text: address, url: /^www\./i.test(address) ? `https://${address}` : address });
    last = start + address.length;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}

type Props = { text: string; style?: StyleProp<TextStyle>; testID?: string };

/** A text whose web addresses open outside the app when tapped. */
export const LinkedText = memo(function LinkedText({ text, style, testID }: Props) {
  return (
    <Text style={style} testID={testID}>
      {linkParts(text).map((part, index) =>
        part.url === undefined ? (
          part.text
        ) : (
          <Text
            key={index}
            style={styles.link}
            accessibilityRole="link"
            onPress={() => void openExternalUrl(part.url)}
          >
            {part.text}
          </Text>
        ),
      )}
    </Text>
  );
});

const styles = StyleSheet.create({
  link: { color: colors.link, textDecorationLine: 'underline' },
});
