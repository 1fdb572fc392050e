/*
 * Draws one post of a list from its item and hands presses on the counts and the action buttons to
 * the callbacks in actions; it keeps no state of its own. The variant gives the avatar size and
 * the route that starts the testIDs, so the same post can be told apart in two lists. Counts and
 * PostMedia receive the same item, variant and actions, while ActionIcon is the shared button of
 * the bottom row. Which buttons appear depends on the callbacks given, the post's type and whether
 * the post belongs to userId.
 */
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fromNow } from '../../core/dates';
import { sameIdByValue } from '../../core/ids';
import { t } from '../../core/l10n';
import { POST_PHOTO } from '../../core/records/feed';
import { Avatar } from '../../ui/Avatar';
import { PendingContent } from '../../ui/CallButton';
import { MaterialCommunityIcons } from '../../ui/materialIcons';
import { pressedState } from '../../ui/pressedState';
import { colors, fontSizes } from '../../ui/theme';
import { commentsText, likesText } from './layout';
import { LinkedText } from './LinkedText';
import { PostMedia } from './PostMedia';
import type { PostProps } from './postTypes';

/**
 * Derived from the icon component's own name prop, so both accept the same names.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type ActionIconProps = {
  testID: string;
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
  /** Its call is on its way: 'pale' keeps the icon (and its presses), 'spinner' stands in for it and takes none. */
  travelling?: 'pale' | 'spinner' | false;
  /** A toggle's state (the heart: liked), read out with its name; left out for plain actions. */
  pressed?: boolean;
};

/**
 * Busy is reported in both travelling states, but disabled follows the spinner alone. The pressed
 * state is spread in only when pressed is given: false is a toggle that is off, undefined is a
 * button that is no toggle. With its padding of 6 and hitSlop of 6 on each side, the 25-point icon
 * takes touches over a width of 49.
 */
function ActionIcon({ testID, label, icon, color, onPress, travelling = false, pressed }: ActionIconProps) {
  const spinning = travelling === 'spinner';
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={spinning}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={spinning}
      aria-busy={travelling !== false}
      {...(pressed === undefined ? null : pressedState(pressed))}
      hitSlop={6}
      style={[styles.action, travelling === 'pale' && styles.pale]}
    >
      <PendingContent pending={spinning} color={color}>
        <MaterialCommunityIcons name={icon} size={25} color={color} />
      </PendingContent>
    </Pressable>
  );
}

/**
 * The likes and comments line, left out with its padding when neither count is above zero. The dot
 * needs both counts: 3 likes and 0 comments show the likes text alone.
 */
function Counts({ item, variant, actions }: Pick<PostProps, 'item' | 'variant' | 'actions'>) {
  const { likeCount, commentCount } = item;
  if (likeCount <= 0 && commentCount <= 0) return null;
  const id = String(item.id);
  // Kept in a const so that the check against undefined still holds inside the press handlers.
  // Without a comments callback the count stays visible as plain text with no press.
  const openComments = actions.comments;
  return (
    <View style={styles.counts}>
      {likeCount > 0 && (
        <Text testID={`${variant.route}.likes.${id}`} style={styles.count} onPress={() => actions.likers(item)} accessibilityRole="link">
          {likesText(likeCount)}
        </Text>
      )}
      {likeCount > 0 && commentCount > 0 && <Text style={styles.dot}>{' • '}</Text>}
      {commentCount > 0 && (
        <Text
          testID={`${variant.route}.commentCount.${id}`}
          style={styles.count}
          onPress={openComments === undefined ? undefined : () => openComments(item)}
          accessibilityRole={openComments === undefined ? 'text' : 'link'}
        >
          {commentsText(commentCount)}
        </Text>
      )}
    </View>
  );
}

/** One post: the head, the text, the media, the counts, the actions and the time. */
export const FeedPost = memo(function FeedPost({ item, variant, actions, userId, window, liking, deleting }: PostProps) {
  // memo compares the props shallowly: a change to a post must arrive as a new item object, and
  // actions, variant and window must keep their identity for an unchanged row to be skipped.
  const id = String(item.id);
  const prefix = variant.route;
  const user = item.user;
  // A post without a user has no head and never counts as one's own, so it has no delete button
  // either.
  const own = user !== undefined && sameIdByValue(user.profileId, userId);
  const openComments = actions.comments;
  // An empty text gives way to a blank 10 high, which keeps a gap above the media. While liking is
  // set the heart is only pale, so actions.like can be called again before the first call has
  // ended and must cope with that; deleting shows the spinner, which blocks a second press. For
  // both flags, false passes through as "not travelling".
  return (
    <View style={styles.post} testID={`${prefix}.post.${id}`}>
      {user !== undefined && (
        <View style={styles.head}>
          <Avatar uri={user.photoPath} size={variant.avatarSize} />
          <View style={styles.who}>
            <Text style={styles.name} numberOfLines={1}>
              {[user.name, user.surname].join(' ')}
            </Text>
            {user.position !== '' && (
              <Text style={styles.position} numberOfLines={1}>
                {user.position}
              </Text>
            )}
          </View>
        </View>
      )}
      {item.feedText !== '' ? (
        <LinkedText text={item.feedText} style={styles.text} testID={`${prefix}.text.${id}`} />
      ) : (
        <View style={styles.blank} />
      )}
      <PostMedia item={item} variant={variant} actions={actions} window={window} />
      <Counts item={item} variant={variant} actions={actions} />
      <View style={styles.actions}>
        <ActionIcon
          testID={`${prefix}.heart.${id}`}
          label={t('feed_label_like')}
          icon={item.isLiked ? 'heart' : 'heart-outline'}
          color={item.isLiked ? colors.like : colors.greyText}
          onPress={() => actions.like(item)}
          travelling={liking && 'pale'}
          pressed={item.isLiked}
        />
        {openComments !== undefined && (
          <ActionIcon
            testID={`${prefix}.comment.${id}`}
            label={t('feed_title_comments')}
            icon="comment-outline"
            color={colors.greyText}
            onPress={() => openComments(item)}
          />
        )}
        {own && (
          <ActionIcon
            testID={`${prefix}.delete.${id}`}
            label={t('feed_label_delete')}
            icon="trash-can-outline"
            color={colors.greyText}
            onPress={() => actions.remove(item)}
            travelling={deleting && 'spinner'}
          />
        )}
        {item.type === POST_PHOTO && (
          <ActionIcon
            testID={`${prefix}.save.${id}`}
            label={t('feed_label_save')}
            icon="download-outline"
            color={colors.greyText}
            onPress={() => actions.save(item)}
          />
        )}
      </View>
      <Text style={styles.time}>{fromNow(item.feedTime)}</Text>
    </View>
  );
});

/**
 * The actions row's padding of 6 plus the 6 of each action puts the first icon at 12, in line with
 * the head, the text, the counts and the time.
 */
const styles = StyleSheet.create({
  post: { backgroundColor: colors.white, paddingTop: 12, paddingBottom: 10 },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  who: { flex: 1, marginLeft: 10 },
  name: { color: colors.ink, fontSize: fontSizes.body, fontWeight: '700' },
  position: { color: colors.greyText, fontSize: fontSizes.small, marginTop: 1 },
  text: { color: colors.ink, fontSize: fontSizes.body, lineHeight: 21, paddingHorizontal: 12, paddingVertical: 10 },
  blank: { height: 10 },
  counts: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 10 },
  count: { color: colors.greyText, fontSize: fontSizes.small },
  dot: { color: colors.greyText, fontSize: fontSizes.small },
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingTop: 6 },
  action: { paddingHorizontal: 6, paddingVertical: 4, marginRight: 6 },
  pale: { opacity: 0.45 },
  time: { color: colors.greyText, fontSize: 12, paddingHorizontal: 12, paddingTop: 2 },
});
