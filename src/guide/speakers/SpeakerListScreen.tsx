/*
 * Builds two speaker lists from one factory; they differ in route name and type size. A list reads
 * the stored menu items, takes the content filed under its route's menu id, and turns records into
 * rows through speakerFields. Tapping a row opens the detail screen with the menu id and the
 * speaker id, the pair by which that screen finds the record again.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { openScreen } from '../../core/navigation';
import type { ContentRecord } from '../../core/records/content';
import type { ContentParamList } from '../../core/routes';
import { fontSizes } from '../../ui/theme';
import { ListScreen } from '../common/ListScreen';
import { ContentRow, regularType, type RowType } from '../common/ContentRow';
import { contentOf, storedMenuItems, useStoredContent } from '../common/storedContent';
import { speakerFields } from './speakerFields';

/**
 * One shared array, so the empty start value is the same reference on every render.
 */
const NONE: ContentRecord[] = [];

/** The speakers list opened from inside the event is set in larger type. */
const largeType: RowType = { title: fontSizes.title, line: fontSizes.body };

type ListRoute = 'speakers' | 'speakersalt';

function makeSpeakerList(routeName: ListRoute, type: RowType) {
  function SpeakerListScreen() {
    const route = useRoute<RouteProp<ContentParamList, ListRoute>>();
    // The list's own id parameter is the menu's; it travels on to the detail screen as menuid,
    // where id means the speaker.
    const menuid = route.params?.id;
    const color = route.params?.color;
    const load = useCallback(async () => contentOf(await storedMenuItems(), menuid), [menuid]);
    const { value: speakers } = useStoredContent(load, NONE);

    // routeName and type are fixed by the enclosing call, so they need no place among the
    // dependencies.
    const renderRow = useCallback(
      (speaker: ContentRecord, index: number) => {
        const { title, organization, position, photo } = speakerFields(speaker);
        return (
          <ContentRow
            testID={`${routeName}.row.${index}`}
            title={title}
            lines={[organization, position]}
            picture={{ uri: photo }}
            type={type}
            onPress={() => openScreen('speakerdetail', { color, menuid, id: speaker.id })}
          />
        );
      },
      [color, menuid],
    );

    return <ListScreen route={routeName} data={speakers} renderRow={renderRow} />;
  }
  // Both components come from the same inner function and share its name; displayName tells them
  // apart in developer tools.
  SpeakerListScreen.displayName = `SpeakerList(${routeName})`;
  return SpeakerListScreen;
}

/** Speakers opened from the side menu. */
export const SpeakersScreen = makeSpeakerList('speakers', regularType);
/** The same speakers with a back button and larger type, opened from inside the event. */
export const SpeakersAltScreen = makeSpeakerList('speakersalt', largeType);
