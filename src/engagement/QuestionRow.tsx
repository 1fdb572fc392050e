import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fromNow } from '../core/dates';
import { t } from '../core/l10n';
import type { OutboxItem } from '../core/outbox';
import type { QuestionRecord } from '../core/records/engagement';
import { MaterialCommunityIcons } from '../ui/materialIcons';
import { OutboxMark } from '../ui/OutboxMark';
import { pressedState } from '../ui/pressedState';
import { colors, fontSizes } from '../ui/theme';

type Props = {
  question: QuestionRecord;
  rowKey: string;
  /** The heart's like or unlike is on its way: the heart is drawn pale until it ends. */
  liking: boolean;
  onToggleLike: (question: QuestionRecord) => void;
};

/** One question of the list: its text, the heart and how long ago it was asked. */
export const QuestionRow = memo(function QuestionRow({ question, rowKey, liking, onToggleLike }: Props) {
  return (
    <View testID={`askfeed.row.${rowKey}`} style={styles.row}>
      <Text style={styles.text}>{question.question === '' ? ' ' : question.question}</Text>
      <View style={styles.footer}>
        <Pressable
          testID={`askfeed.like.${rowKey}`}
          onPress={() => onToggleLike(question)}
          accessibilityRole="button"
          accessibilityLabel={t('feed_label_like')}
          {...pressedState(question.isLiked)}
          aria-busy={liking}
          hitSlop={10}
          style={liking && styles.travelling}
        >
          <MaterialCommunityIcons
            name={question.isLiked ? 'heart' : 'heart-outline'}
            size={24}
            color={question.isLiked ? colors.like : colors.greyIcon}
          />
        </Pressable>
        <Text style={styles.time}>{fromNow(question.createTime)}</Text>
      </View>
    </View>
  );
});

/** A question the user wrote that the list does not show yet: its text and its mark, no heart. */
export const WrittenQuestion = memo(function WrittenQuestion({ item }: { item: OutboxItem }) {
  return (
    <View testID={`askfeed.outbox.${item.id}`} style={[styles.row, styles.written]}>
      <Text style={styles.text}>{item.text}</Text>
      <OutboxMark item={item} testID={`askfeed.outbox.${item.id}.mark`} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 10, backgroundColor: colors.white },
  text: { fontSize: fontSizes.body, color: colors.ink, lineHeight: 21, minHeight: 21 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 10 },
  time: { fontSize: fontSizes.small, color: colors.greyText },
  travelling: { opacity: 0.45 },
  written: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.greyLine },
});
