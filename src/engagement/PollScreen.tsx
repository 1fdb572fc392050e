/*
 * Loads the event's polls through a shared rows hook and keeps the choice made in each, both in a
 * ref and in state. A press on an option records the choice; a press on a send button reads it
 * from the ref and posts the option's text. After an accepted answer an alert opens, whose button
 * clears the choices and loads the polls again. Loading and sending share one runner, whose
 * pending marks and busy flag feed the buttons and the list.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pollApi } from '../core/api/engagement';
import { t } from '../core/l10n';
import type { PollRecord } from '../core/records/engagement';
import { request } from '../core/request';
import { alertOkLater } from '../ui/alerts';
import { ListBody } from '../ui/ListBody';
import { colors } from '../ui/theme';
import { useScreenCall } from '../ui/useScreenCall';
import { EmptyNotice } from './EmptyNotice';
import { PollBlock, answerCall, type PollChoice } from './PollBlock';
import { useEventRows } from './useEventRows';
import { useEventSession } from '../ui/useEventSession';

const EMPTY_TEXT = 'Şuan gösterilecek yarışma sorusu bulunmamaktadır!';

/**
 * A poll with neither id nor pollId at index 2 becomes "#2". The same string names the poll in the
 * choices, the pending mark and the test ids, so they must all take it from here.
 */
const keyOf = (poll: PollRecord, index: number) => String(poll.id ?? poll.pollId ?? `#${index}`);

/**
 * The event's open polls. Each poll keeps its own choice, so choosing in one poll marks nothing in
 * another and each send button sends the choice made in its own poll.
 */
export function PollScreen() {
  const session = useEventSession();
  const { busy, run, pending } = useScreenCall();
  const { rows: polls, status, refreshing, load: _load, startRefresh, stopRefresh } = useEventRows(session, pollApi.list, run, 'unanswered');
  const [choices, setChoices] = useState<Record<string, PollChoice>>({});
  // Read by the send buttons, so that they stay the same functions and a choice redraws one poll.
  const chosen = useRef<Record<string, PollChoice>>({});

  // Every later load starts with no option chosen in any poll.
  const reload = useCallback(() => {
    // Ref and state are cleared together: if the ref stayed filled, a send button would post a
    // choice that is no longer shown.
    chosen.current = {};
    setChoices({});
    void _load();
  }, [_load]);

  const refresh = useCallback(() => {
    startRefresh();
    reload();
  }, [reload, startRefresh]);

  const choose = useCallback((pollKey: string, choice: PollChoice) => {
    // Builds a new object instead of changing the old one, because React skips an update that
    // hands it the same object. A second choice in a poll replaces the first.
    chosen.current = { ...chosen.current, [pollKey]: choice };
    setChoices(chosen.current);
  }, []);

  const send = useCallback(
    async (poll: PollRecord, pollKey: string) => {
      const choice = chosen.current[pollKey];
      // An option with an empty text can be marked but is not sent, since the text is the whole
      // answer.
      if (!session || !choice || choice.text === '') return;
      const outcome = await run(
        () =>
          request(pollApi.answer, undefined, {
            token: session.user.authToken,
            body: { eventId: session.event.id, pollId: poll.pollId, answer: choice.text },
          }),
        { overlay: true, alertOn: 'unanswered', exclusive: true, pendingAs: answerCall(pollKey) },
      );
      // A refusal such as 409 matches neither branch, so the choice stays marked and can be sent
      // again.
      if (outcome?.tag === 'ok') void alertOkLater('alert_title_sent', t('survey_title_send'), reload);
      else if (outcome?.tag === 'unanswered') stopRefresh();
    },
    [reload, run, session, stopRefresh],
  );

  const tint = session?.event.color ?? colors.accent;
  return (
    <View testID="poll.screen" style={styles.screen}>
      <ListBody
        testID="poll.list"
        status={status}
        data={polls}
        keyExtractor={keyOf}
        extraData={choices}
        renderItem={({ item, index }) => {
          const pollKey = keyOf(item, index);
          return (
            <PollBlock
              poll={item}
              pollKey={pollKey}
              choice={choices[pollKey]}
              tint={tint}
              sending={pending(answerCall(pollKey))}
              onChoose={choose}
              onSend={send}
            />
          );
        }}
        empty={<EmptyNotice testID="poll.empty" text={EMPTY_TEXT} />}
        refreshing={refreshing}
        onRefresh={refresh}
        busy={busy}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyFill },
  content: { flexGrow: 1, paddingBottom: 24 },
});
