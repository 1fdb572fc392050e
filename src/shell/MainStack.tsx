import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

import { contentRouteNames, contentRoutes, type ContentParamList } from '../core/routes';
import { ContentHeader } from './ContentHeader';
import { headerOptions } from './headerOptions';
import { screenFor } from './screens';

const Stack = createStackNavigator<ContentParamList>();

// The browser draws the content screens' header with plain views (see ContentHeader); phones keep the
// stack's own, with its platform heights and animations.
const header: StackNavigationOptions['header'] = Platform.OS === 'web' ? ContentHeader : undefined;

/** The stack of every content screen of an event, each with the header the route map declares. */
export function MainStack() {
  return (
    <Stack.Navigator
      screenOptions={({ route, navigation }) => ({ ...headerOptions(contentRoutes[route.name], route, navigation), header })}
    >
      {contentRouteNames.map((name) => (
        <Stack.Screen key={name} name={name} component={screenFor(name)} />
      ))}
    </Stack.Navigator>
  );
}
