import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { openScreen } from '../core/navigation';
import type { QuestionRecord } from '../core/records/engagement';
import type { ContentParamList } from '../core/routes';
import { HeaderAction } from '../ui/HeaderButtons';
import { colors } from '../ui/theme';
import { QuestionRow } from './QuestionRow';
import { useQuestionFeed } from './useQuestionFeed';

const NEW_QUESTION = 'Yeni Soru';

const keyOf = (question: QuestionRecord, index: number) => (question.id === undefined ? `#${index}` : String(question.id));

/** The event's questions to the organisers, each with a heart; the header opens the composer. */
export function AskFeedScreen() {
  const navigation = useNavigation<NavigationProp<ContentParamList>>();
  const { session, questions, refreshing, refresh, reload, toggleLike } = useQuestionFeed();

  const color = session?.event.color;
  const compose = useCallback(() => {
    openScreen('askfeedpost', { color, updateData: () => void reload() });
  }, [color, reload]);

  useEffect(() => {
    navigation.setOptions({ headerRight: () => <HeaderAction onPress={compose} label={NEW_QUESTION} /> });
  }, [compose, navigation]);

  return (
    <View testID="askfeed.screen" style={styles.screen}>
      <FlatList
        testID="askfeed.list"
        data={questions}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => <QuestionRow question={item} rowKey={keyOf(item, index)} onToggleLike={toggleLike} />}
        ItemSeparatorComponent={Separator}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.greyLine },
});
