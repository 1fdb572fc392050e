/*
 * Draws one event's wall: a banner, the paged list of posts below it and a viewer for the photo
 * that was tapped. Everything waits for the session: without it no page is loaded and the outbox
 * is given no wall. The paged list owns the posts; a like changes one of them in place, while a
 * deletion or a change reported by another screen loads them again. What is handed to the rows is
 * memoised, so its identity should change only when its content does.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { feedApi } from '../../core/api/feed';
import { sameId } from '../../core/ids';
import { lastSeenShelves } from '../../core/lastSeen';
import { t } from '../../core/l10n';
import { openScreen } from '../../core/navigation';
import { feedKey, type FeedItem } from '../../core/records/feed';
import type { ContentParamList } from '../../core/routes';
import { useReloadOnChange } from '../../ui/changeSignal';
import { HeaderAction } from '../../ui/HeaderButtons';
import { ListBody } from '../../ui/ListBody';
import { colors } from '../../ui/theme';
import { useOutbox } from '../../ui/useOutbox';
import { useScreenCall } from '../../ui/useScreenCall';
import { openContent } from '../openContent';
import { FeedPost } from '../post/FeedPost';
import { bannerSize, type Size } from '../post/layout';
import type { PostActions, PostVariant } from '../post/postTypes';
import { WrittenRow } from '../post/WrittenRow';
import { useFeedSession, useOwnPhoto } from '../session';
import { usePagedList } from '../usePagedList';
import { deleteCall, likeCall, usePostActions, type ChangePost } from '../usePostActions';
import { Banner } from './Banner';
import { PhotoViewer, type ViewedPhoto } from './PhotoViewer';

/**
 * Kept outside the component so that each render hands the rows the same object.
 */
const variant: PostVariant = { route: 'activityfeed', avatarSize: 40, showsContentLinks: true };

type Navigation = { setOptions(options: object): void };

/** The event's wall: the banner over the paged list of posts. */
export function ActivityFeedScreen() {
  const route = useRoute<RouteProp<ContentParamList, 'activityfeed'>>();
  const navigation = useNavigation<Navigation>();
  const window = useWindowDimensions();
  // Built from the two numbers alone, so a change of the font scale, which also gives a new window
  // object, leaves the size given to the rows as it is.
  const size: Size = useMemo(() => ({ width: window.width, height: window.height }), [window.width, window.height]);
  const banner = useMemo(() => bannerSize(size), [size]);
  const session = useFeedSession(true);
  const { run, pending } = useScreenCall();
  // Text posts written while the service did not answer stand at the top until it shows them.
  const eventId = session?.eventId;
  // Made anew only when the event changes; a fresh object on each render would look like another
  // wall to whatever compares by identity. Null until the session is there.
  const wall = useMemo(() => (eventId === undefined ? null : { kind: 'wall' as const, eventId }), [eventId]);
  const outbox = useOutbox(session?.read ?? null, wall);
  const ownPhoto = useOwnPhoto();
  const list = usePagedList(feedApi.page, session, run, false, { keeps: lastSeenShelves.wall, beforeFirstPage: outbox.settle });
  const { setItems, load, refresh, reload, more } = list;
  const [photo, setPhoto] = useState<ViewedPhoto | null>(null);

  // Runs again whenever the session is replaced, which loads the wall for the new one.
  useEffect(() => {
    if (session !== null) void load();
  }, [session, load]);

  // Works on the items as they are at that moment, so quick taps build on each other. Posts that
  // do not match keep their object, and only the changed row gets a new item.
  const change = useCallback<ChangePost>(
    (item, apply) => setItems((items) => items.map((current) => (sameId(current.id, item.id) ? apply(current) : current))),
    [setItems],
  );
  const postActions = usePostActions({ session, run, change, deleted: reload, showsSaveFailure: true });

  // The screens opened from here say when they have changed the wall.
  useReloadOnChange(refresh);
  const eventColor = session?.eventColor;
  const ownColor = route.params?.color;

  // Likers and comments take the event's colour, linked content the colour this route was opened
  // with.
  const actions = useMemo<PostActions>(
    () => ({
      ...postActions,
      likers: (item) => openScreen('activityfeedlike', { id: item.id, color: eventColor }),
      comments: (item) => openScreen('activityfeedcomment', { id: item.id, color: eventColor }),
      viewPhoto: (item, fitted) => setPhoto({ uri: item.path, size: fitted }),
      openContent: (item) => openContent(item, ownColor),
    }),
    [eventColor, ownColor, postActions],
  );

  // The header button is installed once and calls through this ref. When the event's colour
  // arrives later, only the function in the ref changes and the header options need not be set
  // again.
  const compose = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    compose.current = () => openScreen('activityfeedpost', { color: eventColor });
  }, [eventColor]);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <HeaderAction label={t('feed_send_post')} onPress={() => compose.current()} />,
    });
  }, [navigation]);

  // Posts stand apart on the wall's ground.
  const renderItem = useCallback<ListRenderItem<FeedItem>>(
    ({ item }) => (
      <View style={styles.spaced}>
        <FeedPost
          item={item}
          variant={variant}
          actions={actions}
          userId={session?.userId}
          window={size}
          liking={pending(likeCall(item))}
          deleting={pending(deleteCall(item))}
        />
      </View>
    ),
    [actions, pending, session?.userId, size],
  );

  const ownName = session?.read.user.user?.username ?? '';
  // Reversed on a copy, because `reverse` would turn round the outbox's own array. The last item
  // of the outbox thus stands first.
  const written =
    outbox.items.length === 0 ? null : (
      <>
        {[...outbox.items].reverse().map((item) => (
          <WrittenRow key={item.id} item={item} name={ownName} photo={ownPhoto} kind="post" route="activityfeed" />
        ))}
      </>
    );

  // The banner lies outside the list and stays put while posts scroll. The written rows are the
  // list's header, so they scroll along with it.
  return (
    <View style={styles.screen} testID="activityfeed.screen">
      <Banner uri={session?.banner} size={banner} />
      <ListBody
        testID="activityfeed.list"
        status={list.status}
        keptAt={list.keptAt}
        failedAtEnd={list.laterPageFailed}
        onRetry={list.retry}
        style={styles.list}
        data={list.items}
        keyExtractor={feedKey}
        renderItem={renderItem}
        ListHeaderComponent={written}
        onEndReached={more}
        // The next page is asked for two screens ahead of the end, so that a quick scroll finds it
        // there rather than stopping for it.
        onEndReachedThreshold={2}
        refreshing={list.refreshing}
        onRefresh={refresh}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={7}
        removeClippedSubviews
      />
      <PhotoViewer photo={photo} window={size} onClose={() => setPhoto(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyFill },
  list: { flex: 1 },
  spaced: { marginBottom: 8 },
});
