import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../core/l10n';
import { deleteOutboxItem, retryOutboxItem, type OutboxItem } from '../core/outbox';
import { MaterialIcons } from './materialIcons';
import { colors, fontSizes } from './theme';

type Props = {
  item: OutboxItem;
  /** The mark's own; its buttons are `<testID>.retry` and `<testID>.delete`. */
  testID: string;
  /** Where the mark stands: at the start of the line (a row), or at its end (the user's chat bubbles). */
  align?: 'start' | 'end';
};

function MarkButton({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} onPress={onPress} accessibilityRole="button" hitSlop={8} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * What became of something the user wrote that the service has not shown yet: waiting to be sent,
 * or failed with the way to try again or let it go. An item the service has carries no mark.
 */
export function OutboxMark({ item, testID, align = 'start' }: Props) {
  if (item.state === 'sent') return null;
  const side = align === 'end' ? styles.end : undefined;
  if (item.state === 'waiting' || item.state === 'sending') {
    return (
      <View testID={testID} style={[styles.line, side]}>
        <MaterialIcons name="schedule" size={13} color={colors.greyText} />
        <Text style={styles.waiting}>{t('outbox_waiting')}</Text>
      </View>
    );
  }
  // Failed: refused, or sent without an answer into a list that could not be read.
  return (
    <View testID={testID} style={[styles.line, styles.failed, side]}>
      <MaterialIcons name="error-outline" size={14} color={colors.cancel} />
      <Text style={styles.failure}>{t(item.status === undefined ? 'outbox_unsure' : 'outbox_refused')}</Text>
      <MarkButton testID={`${testID}.retry`} label={t('button_retry')} onPress={() => void retryOutboxItem(item.id)} />
      <MarkButton testID={`${testID}.delete`} label={t('outbox_delete')} onPress={() => void deleteOutboxItem(item.id)} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 4 },
  end: { justifyContent: 'flex-end' },
  failed: { rowGap: 4 },
  waiting: { marginLeft: 4, fontSize: fontSizes.small, color: colors.greyText, fontStyle: 'italic' },
  failure: { marginLeft: 4, marginRight: 6, fontSize: fontSizes.small, color: colors.cancel },
  button: { marginLeft: 10 },
  buttonText: { fontSize: fontSizes.small, color: colors.ink, fontWeight: '600', textDecorationLine: 'underline' },
  pressed: { opacity: 0.6 },
});
