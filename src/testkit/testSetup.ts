// Run before each test file. Test machines are shared by several suites at once, so nothing here
// measures speed: the limits only stop a test that would otherwise hang.
import { configure } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

// `waitFor` and `findBy` wait for a condition, checked often; the limit is how long to keep checking
// before calling the condition unmet. The library's one second is less than a loaded machine may take
// to draw the whole app the first time.
configure({ asyncUtilTimeout: 15_000 });

// react-native hands out its components through getters that load each one the first time a screen
// draws it. Loaded here, outside any test's clock, the first test of a file measures its own work,
// not the loading of the component library.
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
