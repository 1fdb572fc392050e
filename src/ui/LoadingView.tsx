import { ActivityIndicator, StyleSheet, View } from 'react-native';

type Props = { testID: string };

/** The full-screen wait shown while the store restores and while start-up decides where to go. */
export function LoadingView({ testID }: Props) {
  return (
    <View testID={testID} style={styles.fill}>
      <ActivityIndicator size="large" color="#1e2336" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
