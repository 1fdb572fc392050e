import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../core/l10n';
import { MaterialCommunityIcons } from '../ui/materialIcons';
import { colors, fontSizes } from '../ui/theme';
import { card } from './cardStyle';

type Props = { color: string; onSave: () => void };

/** The page after the last question: the user saves the whole survey from here. */
export function SurveyEndPage({ color, onSave }: Props) {
  return (
    <View testID="survey.endPage" style={styles.page}>
      <View style={styles.card}>
        <MaterialCommunityIcons name="check-circle-outline" size={96} color={color} />
        <Text style={styles.title}>{t('survey_title_end')}</Text>
      </View>
      <Pressable
        testID="survey.save"
        onPress={onSave}
        accessibilityRole="button"
        style={({ pressed }) => [styles.save, { backgroundColor: color }, pressed && styles.pressed]}
      >
        <Text style={styles.saveLabel}>{t('button_save')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 14 },
  card: {
    alignItems: 'center',
    paddingVertical: 36,
    paddingHorizontal: 16,
    ...card,
  },
  title: { marginTop: 12, fontSize: 18, fontWeight: '600', color: colors.ink, textAlign: 'center' },
  save: { marginTop: 18, alignSelf: 'stretch', height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  saveLabel: { color: colors.white, fontSize: fontSizes.title, fontWeight: '600' },
});
