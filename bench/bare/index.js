// The smallest Expo app of the same SDK: one text on a plain view. The benchmark measures the app
// beside it, so that figures taken on a busy machine can be compared as ratios.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare.text">Hello</Text>
    </View>
  );
}

registerRootComponent(App);
