import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../core/l10n';
import type { PollRecord } from '../core/records/engagement';
import { colors, fontSizes } from '../ui/theme';
import { card } from './cardStyle';
import { ChoiceRow } from './ChoiceRow';

export type PollChoice = { position: number; text: string };

type Props = {
  poll: PollRecord;
  /** Names the poll in test ids and in the screen's selections. */
  pollKey: string;
  choice: PollChoice | undefined;
  tint: string;
  onChoose: (pollKey: string, choice: PollChoice) => void;
  onSend: (poll: PollRecord, pollKey: string) => void;
};

/** One poll: its question, its options and its own send button. */
export const PollBlock = memo(function PollBlock({ poll, pollKey, choice, tint, onChoose, onSend }: Props) {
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
      <Pressable
        testID={`poll.send.${pollKey}`}
        onPress={() => onSend(poll, pollKey)}
        accessibilityRole="button"
        style={({ pressed }) => [styles.send, pressed && styles.pressed]}
      >
        <Text style={styles.sendLabel}>{t('button_answer_send')}</Text>
      </Pressable>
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
  send: { marginTop: 12, height: 44, borderRadius: 22, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  sendLabel: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
});
