import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** Stands for a screen that has not been built yet: its header and an empty body. */
export function PlaceholderScreen() {
  const route = useRoute();
  return <View testID={`${route.name}.screen`} style={styles.body} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
