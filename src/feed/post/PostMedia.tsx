/*
 * Picks what a post shows below its text by item.type: a photo, a video or a content link, which
 * ContentLink divides again by module. Pictures are drawn by FeedPicture at a size fitted to the
 * window, videos by InlineVideo in a 16:9 box. Presses go to the callbacks in actions, and a
 * callback left out leaves its picture without a press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { POST_CONTENT, POST_PHOTO, POST_VIDEO, type FeedItem } from '../../core/records/feed';
import { MaterialCommunityIcons } from '../../ui/materialIcons';
import { PICTURE_BUTTON } from '../../ui/pictureButton';
import { colors, fontSizes } from '../../ui/theme';
import { FeedPicture } from './FeedPicture';
import { InlineVideo } from './InlineVideo';
import { fittedSize, photoLabel, type Size } from './layout';
import type { PostProps } from './postTypes';

/** Content links to these open their document outside the app, or play their video in the row. */
const DOCUMENT_MODULES = new Set(['documents', 'documentcategory']);
const VIDEO_MODULE = 'video';

/**
 * A video's own measures are not used: a window 390 wide gives 390 by 219, rounded from 219.375.
 */
const videoSize = (window: Size): Size => ({ width: window.width, height: Math.round((window.width * 9) / 16) });

/**
 * The video module is tested first and plays in the row, so openContent is not called for it.
 * Documents get a tile with their name, and other modules a square picture.
 */
function ContentLink({ item, variant, actions, window }: Omit<PostProps, 'userId' | 'liking' | 'deleting'>) {
  const id = `${variant.route}.content.${String(item.id)}`;
  const fitted = fittedSize(window, item);
  if (item.module === VIDEO_MODULE) {
    return <InlineVideo uri={item.contentUrl} still={item.path} size={videoSize(window)} testID={id} />;
  }
  // Stays undefined without a callback, so the Pressable gets no handler at all.
  const open = actions.openContent === undefined ? undefined : () => actions.openContent?.(item);
  if (DOCUMENT_MODULES.has(item.module)) {
    // The bar takes the fitted width so that its edges meet those of the picture above it.
    return (
      <Pressable testID={id} onPress={open} accessibilityRole="link" accessibilityLabel={item.contentName} style={styles.centred}>
        <FeedPicture uri={item.path} size={fitted} fit="cover" />
        <View style={[styles.tileBar, { width: fitted.width }]}>
          <MaterialCommunityIcons name="file-document-outline" size={20} color={colors.ink} />
          <Text style={styles.tileText} numberOfLines={1}>
            {item.contentName}
          </Text>
          <MaterialCommunityIcons name="open-in-new" size={18} color={colors.greyText} />
        </View>
      </Pressable>
    );
  }
  // The square is as wide as the window whatever the picture's shape; the fitted picture is
  // centred on grey, and the whole square takes the press.
  return (
    <Pressable
      testID={id}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={item.contentName}
      style={[styles.square, { width: window.width, height: window.width }]}
    >
      <FeedPicture uri={item.path} size={fitted} />
    </Pressable>
  );
}

/** The photo, video or content link of a post, by its type. */
export function PostMedia({ item, variant, actions, window }: Omit<PostProps, 'userId' | 'liking' | 'deleting'>) {
  if (item.type === POST_PHOTO) {
    const fitted = fittedSize(window, item);
    const view = actions.viewPhoto;
    const testID = `${variant.route}.photo.${String(item.id)}`;
    // With no Pressable around it to carry the name, the picture is labelled itself.
    if (view === undefined) {
      return (
        <View style={styles.centred}>
          <FeedPicture uri={item.path} size={fitted} testID={testID} label={photoLabel(item)} />
        </View>
      );
    }
    // Here the Pressable has the label and the picture none, so it is not read out twice. The
    // viewer also gets the fitted size drawn here.
    return (
      <Pressable onPress={() => view(item, fitted)} accessibilityRole={PICTURE_BUTTON} accessibilityLabel={photoLabel(item)} style={styles.centred}>
        <FeedPicture uri={item.path} size={fitted} testID={testID} />
      </Pressable>
    );
  }
  if (item.type === POST_VIDEO) {
    return <InlineVideo uri={item.path} still={item.thumbnail} size={videoSize(window)} testID={`${variant.route}.video.${String(item.id)}`} />;
  }
  if (item.type === POST_CONTENT && variant.showsContentLinks) {
    return <ContentLink item={item} variant={variant} actions={actions} window={window} />;
  }
  // Content links also end here when the variant does not show them.
  return null;
}

/**
 * Tells without drawing whether PostMedia shows something; the two sets of conditions must change
 * together.
 */
export function hasMedia(item: FeedItem, variant: PostProps['variant']): boolean {
  return item.type === POST_PHOTO || item.type === POST_VIDEO || (item.type === POST_CONTENT && variant.showsContentLinks);
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  square: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.greyFill },
  tileBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.greyFill,
  },
  tileText: { flex: 1, color: colors.ink, fontSize: fontSizes.body, fontWeight: '600' },
});
