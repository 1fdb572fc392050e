import { Text, View } from 'react-native';

export default function App() {
  return (
    <View>
      <Text>veltraneevent_v2</Text>
    </View>
  );
}
