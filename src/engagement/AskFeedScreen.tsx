/*
 * Draws the questions that a feed hook loads, with the user's own waiting questions above them as
 * the list's header. The hook holds the rows, the loading state and the like calls, and the screen
 * hands these on to the list and its rows. The header button opens the composer; the change signal
 * given when that is left calls the hook's reload, so the two screens pass no result between them.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { openScreen } from '../core/navigation';
import type { QuestionRecord } from '../core/records/engagement';
import type { ContentParamList } from '../core/routes';
import { useReloadOnChange } from '../ui/changeSignal';
import { HeaderAction } from '../ui/HeaderButtons';
import { ListBody } from '../ui/ListBody';
import { colors } from '../ui/theme';
import { QuestionRow, WrittenQuestion } from './QuestionRow';
import { likeCall, useQuestionFeed } from './useQuestionFeed';

const NEW_QUESTION = 'Yeni Soru';

/**
 * Serves as list key and in the row's test ids: a question with id 12 gets "12", one without an id
 * at index 3 gets "#3". The "#" keeps such a row apart from a question whose id is 3.
 */
const keyOf = (question: QuestionRecord, index: number) => (question.id === undefined ? `#${index}` : String(question.id));

/** The event's questions to the organisers, each with a heart; the header opens the composer. */
export function AskFeedScreen() {
  const navigation = useNavigation<NavigationProp<ContentParamList>>();
  const { session, questions, waiting, status, refreshing, refresh, reload, toggleLike, pending } = useQuestionFeed();

  const color = session?.event.color;
  // The composer says when it has been left: the list loads again.
  useReloadOnChange(() => void reload());
  const compose = useCallback(() => {
    openScreen('askfeedpost', { color });
  }, [color]);

  // The button lives in the navigator's header, outside this tree, so it is set from an effect. As
  // compose is memoised on the colour, a render that leaves the colour alone does not set the
  // options again.
  useEffect(() => {
    navigation.setOptions({ headerRight: () => <HeaderAction onPress={compose} label={NEW_QUESTION} /> });
  }, [compose, navigation]);

  return (
    <View testID="askfeed.screen" style={styles.screen}>
      <ListBody
        testID="askfeed.list"
        status={status}
        data={questions}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => (
          <QuestionRow question={item} rowKey={keyOf(item, index)} liking={pending(likeCall(item))} onToggleLike={toggleLike} />
        )}
        ListHeaderComponent={
          // Newest first, like the list.
          waiting.length === 0 ? null : <>{[...waiting].reverse().map((item) => <WrittenQuestion key={item.id} item={item} />)}</>
        }
        separatorInset={0}
        refreshing={refreshing}
        onRefresh={refresh}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
});
