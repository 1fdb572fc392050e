import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../core/l10n';
import { alertOk } from '../ui/alerts';
import { colors, fontSizes } from '../ui/theme';
import { useScreenCall } from '../ui/useScreenCall';
import { QuestionInput } from './QuestionInput';
import { _sendQuestion } from './questionSend';
import { useEventSession } from '../ui/useEventSession';

/** A question to the organisers: one field and a send button; thanks, then back. */
export function AskScreen() {
  const navigation = useNavigation();
  const session = useEventSession();
  const { run, isOpen } = useScreenCall();
  const [text, setText] = useState('');

  const send = async () => {
    if (!(await _sendQuestion(session, text, run)) || !isOpen()) return;
    alertOk('alert_title_sent', t('ask_result'), () => {
      if (navigation.canGoBack()) navigation.goBack();
    });
  };

  return (
    <View testID="ask.screen" style={styles.screen}>
      <QuestionInput testID="ask.input" value={text} onChangeText={setText} />
      <Pressable
        testID="ask.send"
        onPress={() => void send()}
        accessibilityRole="button"
        style={({ pressed }) => [styles.send, pressed && styles.pressed]}
      >
        <Text style={styles.sendLabel}>{t('button_send')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, backgroundColor: colors.greyFill },
  send: { marginTop: 14, height: 46, borderRadius: 23, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  sendLabel: { color: colors.white, fontSize: fontSizes.title, fontWeight: '600' },
});
