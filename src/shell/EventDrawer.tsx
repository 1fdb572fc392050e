import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { MAIN_STACK } from '../core/navigation';
import { startOutbox } from '../core/outbox';
import { GuideSearch } from '../guide/search/GuideSearch';
import { SideMenu } from '../signin/sidemenu/SideMenu';
import { whenIdle } from '../ui/whenIdle';
import { drawerWidth } from './drawerWidth';
import { createEventDrawerNavigator } from './eventDrawerNavigator';
import { MainStack } from './MainStack';

type DrawerParamList = { [MAIN_STACK]: undefined };

const Drawer = createEventDrawerNavigator<DrawerParamList>();

// In the browser the closed side menu is drawn once the event's main screen is on the page (in idle
// time), or at once when the menu opens first: drawn with the main screen, its rows would delay it.
function Panel({ navigation }: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  const [drawn, setDrawn] = useState(open || Platform.OS !== 'web');
  if (open && !drawn) setDrawn(true);
  useEffect(() => (drawn ? undefined : whenIdle(() => setDrawn(true), 1000)), [drawn]);
  return drawn ? <SideMenu closePanel={() => navigation.closeDrawer()} Search={GuideSearch} /> : null;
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
