import { StyleSheet, Text, View } from 'react-native';

import { t } from '../core/l10n';
import { CallButton } from '../ui/CallButton';
import { MaterialCommunityIcons } from '../ui/materialIcons';
import { colors, fontSizes } from '../ui/theme';
import { card } from './cardStyle';

type Props = {
  color: string;
  /** The save is on its way: the button shows a spinner and takes no press until it ends. */
  saving: boolean;
  onSave: () => void;
};

/** The page after the last question: the user saves the whole survey from here. */
export function SurveyEndPage({ color, saving, onSave }: Props) {
  return (
    <View testID="survey.endPage" style={styles.page}>
      <View style={styles.card}>
        <MaterialCommunityIcons name="check-circle-outline" size={96} color={color} />
        <Text style={styles.title}>{t('survey_title_end')}</Text>
      </View>
      <CallButton
        testID="survey.save"
        label={t('button_save')}
        onPress={onSave}
        pending={saving}
        color={color}
        style={styles.save}
        textStyle={styles.saveLabel}
      />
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
  save: { marginTop: 18, alignSelf: 'stretch', height: 48, borderRadius: 8, paddingVertical: 0 },
  saveLabel: { fontSize: fontSizes.title },
});
