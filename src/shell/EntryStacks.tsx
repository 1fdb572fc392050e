/*
 * Builds a one-screen stack component for each entry route, when the module loads. The route's
 * spec decides between a header from `headerOptions` and no header at all.
 */
import { entryRoutes, type EntryParamList, type EntryRoute } from '../core/routes';
import { createContentStackNavigator } from './contentStackNavigator';
import { headerOptions } from './headerOptions';
import { screenFor } from './screens';

const Stack = createContentStackNavigator<EntryParamList>();

function entryStack(route: EntryRoute) {
  const spec = entryRoutes[route];
  // Looked up once per stack, outside `EntryStack`: a component type that changed between renders
  // would make React remount the screen and lose its state.
  const Screen = screenFor(route);
  function EntryStack() {
    return (
      <Stack.Navigator
        screenOptions={({ route: shown, navigation }) =>
          spec ? headerOptions(spec, shown, navigation) : { headerShown: false }
        }
      >
        <Stack.Screen name={route} component={Screen} />
      </Stack.Navigator>
    );
  }
  EntryStack.displayName = `${route}Stack`;
  return EntryStack;
}

/** Profile creation, whose header has no way back. */
export const AppStartUserStack = entryStack('AppStartUser');
/** The list of events. */
export const EventListStack = entryStack('EventList');
/** The opening video. */
export const StartVideoStack = entryStack('startvideo');
