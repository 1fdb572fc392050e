/*
 * Draws the post composer and puts its Share button into the navigation header. The text, the
 * attachment and the sending state live in `useComposer`; this code shows what the hook returns
 * and hands presses and typing back to it. Because the header is drawn by the navigator, the
 * button reaches the current share function through a ref. An upload or other busy step covers the
 * screen, whereas a post being sent shows only on the button.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { VideoView, useVideoPlayer } from 'expo-video';
import { useLayoutEffect, useRef, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../../core/l10n';
import { POST_PHOTO, POST_VIDEO } from '../../core/records/feed';
import { Avatar } from '../../ui/Avatar';
import { BusyOverlay } from '../../ui/BusyOverlay';
import { useMarkChanged } from '../../ui/changeSignal';
import { HeaderAction } from '../../ui/HeaderButtons';
import { MaterialCommunityIcons } from '../../ui/materialIcons';
import { colors, fontSizes } from '../../ui/theme';
import type { Size } from '../post/layout';
import { useComposer } from './useComposer';

/**
 * The part of the navigation object needed by this screen and by `useComposer`, which is handed
 * the same object. `addListener` returns the function that removes the listener.
 */
type Navigation = {
  setOptions(options: object): void;
  addListener: (event: 'beforeRemove', listener: () => void) => () => void;
};

/**
 * A component of its own because the player comes from a hook: it is created when a video is
 * attached and released when the preview unmounts. The box is a square as wide as the window, and
 * `contain` fits the whole clip inside it.
 */
function VideoPreview({ uri, width }: { uri: string; width: number }) {
  const player = useVideoPlayer(uri);
  return <VideoView testID="activityfeedpost.video" player={player} style={{ width, height: width }} contentFit="contain" nativeControls />;
}

/** Never taller than two thirds of the window. */
function previewSize(display: Size, window: Size): Size {
  // With a window 900 high the limit is 600. A photo of 400 by 800 gets the scale 0.75 and becomes
  // 300 by 600, keeping its proportions, while one of 400 by 300 is returned unchanged. A height
  // of zero also returns early, so the division below never meets it.
  const limit = (window.height * 2) / 3;
  if (display.height <= limit) return display;
  const scale = limit / display.height;
  return { width: display.width * scale, height: limit };
}

/**
 * The button shows only an icon, so `label` is what a screen reader announces. The icon's type is
 * taken from the icon component, which lets the compiler reject unknown names.
 */
function MediaButton(props: { testID: string; label: string; icon: ComponentProps<typeof MaterialCommunityIcons>['name']; color: string; onPress: () => void }) {
  return (
    <Pressable testID={props.testID} onPress={props.onPress} accessibilityRole="button" accessibilityLabel={props.label} hitSlop={6} style={styles.media}>
      <MaterialCommunityIcons name={props.icon} size={30} color={props.color} />
    </Pressable>
  );
}

/** Writing a post: a text, and a photo or a short video. */
export function ActivityFeedPostScreen() {
  const navigation = useNavigation<Navigation>();
  const composer = useComposer(useMarkChanged(), navigation);
  const { opened, attachment, window, sharing } = composer;

  // Holds the latest `composer.share`. A function captured directly in the header would go on
  // sharing the text and attachment of the render it was made in.
  const share = useRef(composer.share);
  useLayoutEffect(() => {
    share.current = composer.share;
  }, [composer.share]);
  // The post travels with the screen in use: only the button shows that it is on its way.
  useLayoutEffect(() => {
    // The arrow reads the ref when pressed, so the options need setting again only when `sharing`
    // changes, not whenever the share function does.
    navigation.setOptions({
      headerRight: () => <HeaderAction label={t('feed_send_post')} onPress={() => void share.current()} pending={sharing} />,
    });
  }, [navigation, sharing]);

  // The attachment has one type at a time, so the photo preview and the video preview never show
  // together, and a plain text post shows neither. The overlay comes last in order to lie above
  // the scrolling content.
  return (
    <View style={styles.screen} testID="activityfeedpost.screen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {opened.loaded && (
          <View style={styles.own}>
            {opened.photo !== undefined && opened.photo !== '' && <Avatar uri={opened.photo} size={40} testID="activityfeedpost.photo" />}
            <Text style={styles.username}>{opened.username ?? ''}</Text>
          </View>
        )}
        <TextInput
          testID="activityfeedpost.text"
          style={styles.input}
          value={composer.text}
          onChangeText={composer.setText}
          placeholder={t('feed_post_placeholder')}
          accessibilityLabel={t('feed_post_placeholder')}
          placeholderTextColor={colors.greyText}
          multiline
          textAlignVertical="top"
        />
        <View style={styles.buttons}>
          <MediaButton testID="activityfeedpost.camera" label={t('feed_label_camera')} icon="camera" color={colors.register} onPress={composer.choosePhoto} />
          <MediaButton testID="activityfeedpost.record" label={t('feed_label_video')} icon="video" color={colors.cancel} onPress={() => void composer.addVideo()} />
        </View>
        {attachment.type === POST_PHOTO && (
          <View style={styles.preview}>
            <Image
              testID="activityfeedpost.preview"
              source={{ uri: attachment.path }}
              style={previewSize(attachment.display, window)}
              contentFit="contain"
              accessibilityLabel={t('label_photo')}
            />
            <Pressable
              testID="activityfeedpost.remove"
              onPress={composer.removePhoto}
              accessibilityRole="button"
              accessibilityLabel={t('feed_label_remove')}
              style={styles.remove}
            >
              <MaterialCommunityIcons name="close" size={22} color={colors.white} />
            </Pressable>
          </View>
        )}
        {attachment.type === POST_VIDEO && <VideoPreview uri={attachment.preview} width={window.width} />}
      </ScrollView>
      <BusyOverlay visible={composer.busy} />
    </View>
  );
}

/**
 * `preview` is centred so that it shrinks to the width of its image; stretched, it would carry the
 * remove button, placed from its top right corner, out to the window's edge. A radius of 20 on a
 * 40 by 40 box makes that button a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  own: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingTop: 14 },
  username: { marginLeft: 10, color: colors.ink, fontSize: fontSizes.body, fontWeight: '700' },
  input: {
    height: 80,
    marginHorizontal: 14,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyLine,
    color: colors.ink,
    fontSize: fontSizes.body,
  },
  buttons: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 8 },
  media: { padding: 8, marginRight: 4 },
  preview: { alignSelf: 'center' },
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.mediaVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
