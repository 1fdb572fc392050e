import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The drawer's panel until the event's side menu takes its place. */
export function SideMenuPlaceholder() {
  const insets = useSafeAreaInsets();
  return <View testID="sidemenu.panel" style={[styles.panel, { paddingTop: insets.top }]} />;
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#f4f5f8' },
});
