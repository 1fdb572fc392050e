import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../core/l10n';
import { colors } from './theme';

type Props = { testID: string };

/** The full-screen wait shown while the store restores and while start-up decides where to go. */
export function LoadingView({ testID }: Props) {
  return (
    <View testID={testID} style={styles.fill}>
      <ActivityIndicator size="large" color={colors.ink} accessibilityLabel={t('label_loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
