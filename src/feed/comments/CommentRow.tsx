/*
 * Draws one feed comment as a memoised row: the photo beside the name and position, the comment
 * text below them. It keeps no state, so a row given the same comment object is not rendered again
 * when the list around it is.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FeedComment } from '../../core/records/feed';
import { Avatar } from '../../ui/Avatar';
import { colors, fontSizes } from '../../ui/theme';
import { LinkedText } from '../post/LinkedText';

/**
 * Also sets the text's left margin: 36 + 10 = 46, the point where the name starts.
 */
const PHOTO = 36;

/** One comment: who wrote it, then the text lined up with the name. */
export const CommentRow = memo(function CommentRow({ comment }: { comment: FeedComment }) {
  // Without a user the name is an empty string and the position line is left out.
  const user = comment.user;
  return (
    <View style={styles.row}>
      <View style={styles.head}>
        <Avatar uri={user?.photoPath} size={PHOTO} />
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {user === undefined ? '' : [user.name, user.surname].join(' ')}
          </Text>
          {user !== undefined && user.position !== '' && (
            <Text style={styles.position} numberOfLines={1}>
              {user.position}
            </Text>
          )}
        </View>
      </View>
      <LinkedText text={comment.comment} style={styles.text} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { backgroundColor: colors.white, paddingHorizontal: 12, paddingVertical: 10 },
  head: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: 10 },
  name: { color: colors.ink, fontSize: fontSizes.body, fontWeight: '700' },
  position: { color: colors.greyText, fontSize: fontSizes.small },
  text: { color: colors.ink, fontSize: fontSizes.body, lineHeight: 20, marginLeft: PHOTO + 10, marginTop: 4 },
});
