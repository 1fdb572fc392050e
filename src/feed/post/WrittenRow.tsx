import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OutboxItem } from '../../core/outbox';
import { Avatar } from '../../ui/Avatar';
import { OutboxMark } from '../../ui/OutboxMark';
import { colors, fontSizes } from '../../ui/theme';

type Props = {
  item: OutboxItem;
  /** The writer as the row shows them: the user's own name and photo. */
  name: string;
  photo?: string;
  /** `post`: a card on the wall's ground; `comment`: a row under the post's comments. */
  kind: 'post' | 'comment';
  /** The route; the row is `<route>.outbox.<id>`, its mark `<route>.outbox.<id>.mark`. */
  route: string;
};

/**
 * What the user wrote on the wall or under a post that the service has not shown yet, drawn like
 * the service's own rows with its mark: waiting to be sent, or failed with its two buttons.
 */
export const WrittenRow = memo(function WrittenRow({ item, name, photo, kind, route }: Props) {
  const testID = `${route}.outbox.${item.id}`;
  const size = kind === 'post' ? 40 : 36;
  return (
    <View testID={testID} style={kind === 'post' ? styles.post : styles.comment}>
      <View style={styles.head}>
        <Avatar uri={photo} size={size} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </View>
      <View style={kind === 'post' ? styles.postBody : { marginLeft: size + 10 }}>
        <Text style={styles.text}>{item.text}</Text>
        <OutboxMark item={item} testID={`${testID}.mark`} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  post: { backgroundColor: colors.white, paddingTop: 12, paddingBottom: 12, paddingHorizontal: 12, marginBottom: 8 },
  comment: {
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyLine,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: 10, color: colors.ink, fontSize: fontSizes.body, fontWeight: '700' },
  postBody: { paddingTop: 10 },
  text: { color: colors.ink, fontSize: fontSizes.body, lineHeight: 21, marginTop: 4 },
});
