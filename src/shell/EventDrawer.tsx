import { createDrawerNavigator } from '@react-navigation/drawer';

import { MAIN_STACK } from '../core/navigation';
import { drawerWidth } from './drawerWidth';
import { MainStack } from './MainStack';
import { SideMenuPlaceholder } from './SideMenuPlaceholder';

type DrawerParamList = { [MAIN_STACK]: undefined };

const Drawer = createDrawerNavigator<DrawerParamList>();

const renderPanel = () => <SideMenuPlaceholder />;

// Measured when the app starts, not when the window later turns or resizes.
const panelStyle = { width: drawerWidth() };

/** The event: its side menu over the stack of content screens. */
export function EventDrawer() {
  return (
    <Drawer.Navigator
      drawerContent={renderPanel}
      screenOptions={{ headerShown: false, drawerType: 'front', drawerStyle: panelStyle }}
    >
      <Drawer.Screen name={MAIN_STACK} component={MainStack} />
    </Drawer.Navigator>
  );
}
