import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMarkChanged } from '../ui/changeSignal';
import { HeaderAction } from '../ui/HeaderButtons';
import { colors } from '../ui/theme';
import { useScreenCall } from '../ui/useScreenCall';
import { QuestionInput } from './QuestionInput';
import { QUESTION_SEND, _sendQuestion } from './questionSend';
import { useEventSession } from '../ui/useEventSession';

const SEND = 'Gönder';

/** The composer of the question list: "Gönder" sends and returns; leaving in any way reloads the list. */
export function AskFeedPostScreen() {
  const navigation = useNavigation();
  const session = useEventSession();
  const { run, isOpen, pending } = useScreenCall();
  const [text, setText] = useState('');
  const changedList = useMarkChanged();

  const send = useCallback(async () => {
    if (!(await _sendQuestion(session, text, run)) || !isOpen()) return;
    if (navigation.canGoBack()) navigation.goBack();
  }, [isOpen, navigation, run, session, text]);

  const sending = pending(QUESTION_SEND);
  useEffect(() => {
    navigation.setOptions({ headerRight: () => <HeaderAction onPress={() => void send()} label={SEND} pending={sending} /> });
  }, [navigation, send, sending]);

  // The back button, the phone's back and a successful send all leave through here: the list is
  // reloaded each time, once.
  useEffect(() => navigation.addListener('beforeRemove', changedList), [navigation, changedList]);

  return (
    <View testID="askfeedpost.screen" style={styles.screen}>
      <QuestionInput testID="askfeedpost.input" value={text} onChangeText={setText} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, backgroundColor: colors.greyFill },
});
