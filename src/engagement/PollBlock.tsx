import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../core/l10n';
import type { PollRecord } from '../core/records/engagement';
import { CallButton } from '../ui/CallButton';
import { colors, fontSizes } from '../ui/theme';
import { card } from './cardStyle';
import { ChoiceRow } from './ChoiceRow';

export type PollChoice = { position: number; text: string };

/** The name under which a poll's answer is marked on its way. */
export const answerCall = (pollKey: string) => `answer:${pollKey}`;

type Props = {
  poll: PollRecord;
  /** Names the poll in test ids and in the screen's selections. */
  pollKey: string;
  choice: PollChoice | undefined;
  tint: string;
  /** The poll's answer is on its way. */
  sending: boolean;
  onChoose: (pollKey: string, choice: PollChoice) => void;
  onSend: (poll: PollRecord, pollKey: string) => void;
};

/** One poll: its question, its options and its own send button. */
export const PollBlock = memo(function PollBlock({ poll, pollKey, choice, tint, sending, onChoose, onSend }: Props) {
  return (
    <View testID={`poll.block.${pollKey}`} style={styles.card}>
      <Text style={styles.question}>{poll.question ?? ''}</Text>
      {poll.options.map((option, position) => (
        <ChoiceRow
          key={`${position}`}
          testID={`poll.option.${pollKey}.${position}`}
          label={option.text}
          chosen={choice?.position === position}
          tint={tint}
          onPress={() => onChoose(pollKey, { position, text: option.text })}
        />
      ))}
      <CallButton
        testID={`poll.send.${pollKey}`}
        label={t('button_answer_send')}
        onPress={() => onSend(poll, pollKey)}
        pending={sending}
        style={styles.send}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 14,
    marginTop: 14,
    padding: 16,
    ...card,
  },
  question: { fontSize: fontSizes.title, fontWeight: '600', color: colors.ink, lineHeight: 23, marginBottom: 6 },
  send: { marginTop: 12, height: 44, borderRadius: 22, paddingVertical: 0 },
});
