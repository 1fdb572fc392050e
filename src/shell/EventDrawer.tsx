import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';

import { MAIN_STACK } from '../core/navigation';
import { SideMenu } from '../signin/sidemenu/SideMenu';
import { drawerWidth } from './drawerWidth';
import { MainStack } from './MainStack';

type DrawerParamList = { [MAIN_STACK]: undefined };

const Drawer = createDrawerNavigator<DrawerParamList>();

const renderPanel = ({ navigation }: DrawerContentComponentProps) => (
  <SideMenu closePanel={() => navigation.closeDrawer()} />
);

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
