import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { MAIN_STACK } from '../core/navigation';
import { startOutbox } from '../core/outbox';
import { contentRouteNames, contentRoutes, type ContentParamList } from '../core/routes';
import { createContentStackNavigator } from '../shell/contentStackNavigator';
import { headerOptions } from '../shell/headerOptions';
import { screenFor } from '../shell/screens';
import { GuideSearch } from '../guide/search/GuideSearch';
import { whenIdle } from '../ui/whenIdle';
import { createEventDrawerNavigator } from './eventDrawerNavigator';
import { SideMenu } from './sidemenu/SideMenu';
import { drawerWidth } from './sidemenu/sizes';

type DrawerParamList = { [MAIN_STACK]: undefined };

const Drawer = createEventDrawerNavigator<DrawerParamList>();
const Stack = createContentStackNavigator<ContentParamList>();

/** The stack of every content screen of an event, each with the header the route map declares. */
function MainStack() {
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

// In the browser the closed side menu is drawn once the event's main screen is on the page (in idle
// time), or at once when the menu opens first: drawn with the main screen, its rows would delay it.
function Panel({ navigation }: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  const [drawn, setDrawn] = useState(open || Platform.OS !== 'web');
  if (open && !drawn) setDrawn(true);
  useEffect(() => (drawn ? undefined : whenIdle(() => setDrawn(true), 1000)), [drawn]);
  return drawn ? <SideMenu open={open} closePanel={() => navigation.closeDrawer()} Search={GuideSearch} /> : null;
}

const renderPanel = (props: DrawerContentComponentProps) => <Panel {...props} />;

// Measured when the app starts, not when the window later turns or resizes.
const panelStyle = { width: drawerWidth() };

/** The event: its side menu over the stack of content screens. */
export function EventDrawer() {
  // What the user wrote without an answer goes while they are in the event.
  useEffect(() => startOutbox(), []);
  return (
    <Drawer.Navigator
      drawerContent={renderPanel}
      screenOptions={{ headerShown: false, drawerType: 'front', drawerStyle: panelStyle }}
    >
      <Drawer.Screen name={MAIN_STACK} component={MainStack} />
    </Drawer.Navigator>
  );
}
