// Run before each test file: react-native hands out its components through getters that load each
// one the first time a screen draws it. Loaded here, outside any test's clock, the first test of a
// screen file on a loaded machine measures its own work, not the loading of the component library.
import * as ReactNative from 'react-native';

const drawnByScreens = [
  'ActivityIndicator',
  'Animated',
  'FlatList',
  'Image',
  'ImageBackground',
  'KeyboardAvoidingView',
  'Modal',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'SectionList',
  'StyleSheet',
  'Switch',
  'Text',
  'TextInput',
  'TouchableOpacity',
  'View',
  'VirtualizedList',
] as const;

for (const name of drawnByScreens) void ReactNative[name];
