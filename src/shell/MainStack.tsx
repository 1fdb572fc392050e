import { createStackNavigator } from '@react-navigation/stack';

import { contentRouteNames, contentRoutes, type ContentParamList } from '../core/routes';
import { headerOptions } from './headerOptions';
import { screenFor } from './screens';

const Stack = createStackNavigator<ContentParamList>();

/** The stack of every content screen of an event, each with the header the route map declares. */
export function MainStack() {
  return (
    <Stack.Navigator
      // A floating header keeps each card as tall as the window in the browser too. Otherwise the
      // card grows with its content there, so a list draws every row and the page scrolls, not the list.
      screenOptions={({ route, navigation }) => ({ ...headerOptions(contentRoutes[route.name], route, navigation), headerMode: 'float' })}
    >
      {contentRouteNames.map((name) => (
        <Stack.Screen key={name} name={name} component={screenFor(name)} />
      ))}
    </Stack.Navigator>
  );
}
