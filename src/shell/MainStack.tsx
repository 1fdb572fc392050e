import { contentRouteNames, contentRoutes, type ContentParamList } from '../core/routes';
import { createContentStackNavigator } from './contentStackNavigator';
import { headerOptions } from './headerOptions';
import { screenFor } from './screens';

const Stack = createContentStackNavigator<ContentParamList>();

/** The stack of every content screen of an event, each with the header the route map declares. */
export function MainStack() {
  return (
    <Stack.Navigator
      screenOptions={({ route, navigation }) => headerOptions(contentRoutes[route.name], route, navigation)}
    >
      {contentRouteNames.map((name) => (
        <Stack.Screen key={name} name={name} component={screenFor(name)} />
      ))}
    </Stack.Navigator>
  );
}
