import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../core/l10n';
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
  const { run, isOpen, pending, alertLater } = useScreenCall();
  const [text, setText] = useState('');
  const changedList = useMarkChanged();

  // A question kept to be sent later leaves the screen as a sent one does: it waits at the top of
  // the list, which is loaded again.
  const send = useCallback(async () => {
    const outcome = await _sendQuestion(session, text, run);
    if (!isOpen()) return;
    if (outcome === 'full') alertLater('alert_title_error', t('outbox_full'));
    if ((outcome === 'sent' || outcome === 'queued') && navigation.canGoBack()) navigation.goBack();
  }, [alertLater, isOpen, navigation, run, session, text]);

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
