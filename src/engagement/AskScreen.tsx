/*
 * Takes one question as text, hands it to the shared send function together with the screen's call
 * runner, and turns the outcome into an alert. The text is this screen's own state, while the
 * session and the runner come from hooks. A sent or queued question ends in an alert that leads
 * back.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../core/l10n';
import { alertOk } from '../ui/alerts';
import { CallButton } from '../ui/CallButton';
import { colors, fontSizes } from '../ui/theme';
import { useScreenCall } from '../ui/useScreenCall';
import { QuestionInput } from './QuestionInput';
import { QUESTION_SEND, _sendQuestion } from './questionSend';
import { useEventSession } from '../ui/useEventSession';

/** A question to the organisers: one field and a send button; thanks, then back. */
export function AskScreen() {
  const navigation = useNavigation();
  const session = useEventSession();
  const { run, isOpen, pending } = useScreenCall();
  const [text, setText] = useState('');

  const send = async () => {
    const outcome = await _sendQuestion(session, text, run);
    // The call can end after the user has left; without this check the alert would open over
    // another screen and its button would go back from there.
    if (!isOpen()) return;
    const back = () => {
      if (navigation.canGoBack()) navigation.goBack();
    };
    // "full" gets no callback, so the screen stays with the text still in the field. An outcome
    // other than these three shows nothing here.
    if (outcome === 'sent') alertOk('alert_title_sent', t('ask_result'), back);
    else if (outcome === 'queued') alertOk('outbox_title_waiting', t('outbox_question_kept'), back);
    else if (outcome === 'full') alertOk('alert_title_error', t('outbox_full'));
  };

  return (
    <View testID="ask.screen" style={styles.screen}>
      <QuestionInput testID="ask.input" value={text} onChangeText={setText} />
      <CallButton
        testID="ask.send"
        label={t('button_send')}
        onPress={() => void send()}
        pending={pending(QUESTION_SEND)}
        style={styles.send}
        textStyle={styles.sendLabel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, backgroundColor: colors.greyFill },
  send: { marginTop: 14, height: 46, borderRadius: 23, paddingVertical: 0 },
  sendLabel: { fontSize: fontSizes.title },
});
