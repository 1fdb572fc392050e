import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { ContentRecord } from '../../core/records/content';
import { contentRoutes, resolveHeaderLeft, type ContentParamList } from '../../core/routes';
import { MenuButton } from '../../ui/HeaderButtons';
import { colors } from '../../ui/theme';
import { GalleryVideo } from './GalleryVideo';
import { storedMenuItem } from './storedMenuItem';
import { usePauseOnLeave, usePausers, usePausingMenu } from './usePauseOnLeave';

/** A menu's videos, each with its own player. */
export function VideoGalleryScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<ContentParamList, 'videogallery'>>();
  const menuId = route.params?.id;
  const window = useWindowDimensions();
  const [videos, setVideos] = useState<ContentRecord[]>([]);
  const pausers = usePausers();
  const openMenu = usePausingMenu(pausers);
  usePauseOnLeave(pausers);

  // Where the header shows the menu button, it pauses the players before the menu slides in; opened
  // from inside another screen, the gallery keeps its back button.
  const menuButton = resolveHeaderLeft(contentRoutes.videogallery, route) === 'menu';
  useLayoutEffect(() => {
    if (menuButton) navigation.setOptions({ headerLeft: () => <MenuButton onPress={openMenu} /> });
  }, [navigation, openMenu, menuButton]);

  useEffect(() => {
    let open = true;
    void storedMenuItem(menuId).then((item) => {
      if (open && item !== undefined) setVideos(item.data);
    });
    return () => {
      open = false;
    };
  }, [menuId]);

  const width = window.width;
  const renderItem: ListRenderItem<ContentRecord> = useCallback(
    ({ item, index }) => (
      <GalleryVideo name={item.name ?? ''} url={item.url?.trim() ?? ''} width={width} index={index} pausers={pausers} />
    ),
    [width, pausers],
  );

  return (
    <View testID="videogallery.screen" style={styles.body}>
      {/* Focusable, so that the keyboard scrolls it: the players inside take no focus of their own in every browser. */}
      <FlatList data={videos} keyExtractor={keyOf} renderItem={renderItem} initialNumToRender={4} windowSize={5} focusable />
    </View>
  );
}

// The stored list never reorders while shown; ids may repeat or be missing, so the position leads.
const keyOf = (item: ContentRecord, index: number) => `${index}:${String(item.id ?? '')}`;

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
