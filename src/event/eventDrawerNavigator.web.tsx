import { DrawerStatusContext, getDrawerStatusFromState, type DrawerNavigationEventMap } from '@react-navigation/drawer';
import {
  DrawerActions,
  createNavigatorFactory,
  useNavigationBuilder,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { colors } from '../ui/theme';

import { BrowserDrawerRouter } from './browserDrawerRouter';
import type { CreateEventDrawer, EventDrawer, EventDrawerOptions } from './eventDrawerNavigator';
import { t } from '../core/l10n';
import { useMenuFocus } from './menuFocus';

// The browser's event drawer: the drawer router and the drawer layout's sliding panel, without the
// drawer navigator's scene containers, screen headers and frame measurements. The event's only
// screen is its content stack, which brings its own headers; the first screen of a returning user
// is drawn sooner for it. Phones keep the drawer navigator, with its swipe.

const CARD = colors.white;

type Props = ComponentProps<EventDrawer<ParamListBase>['Navigator']>;

function EventDrawerNavigator({ drawerContent, screenOptions, children }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    EventDrawerOptions,
    DrawerNavigationEventMap
  >(BrowserDrawerRouter, { screenOptions, children, defaultStatus: 'closed' });
  const status = getDrawerStatusFromState(state);
  const focusedKey = state.routes[state.index].key;
  const { drawerStyle, drawerType = 'front', overlayColor = colors.scrim } = descriptors[focusedKey].options;

  // A screen once shown stays drawn (hidden) while another is shown, as in the drawer navigator.
  const [shown, setShown] = useState([focusedKey]);
  if (!shown.includes(focusedKey)) setShown([...shown, focusedKey]);

  // Escape puts the menu back, as the drawer navigator does in the browser.
  const open = status !== 'closed';
  useEffect(() => {
    if (!open) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });
    };
    document.body.addEventListener('keyup', onKey);
    return () => document.body.removeEventListener('keyup', onKey);
  }, [open, navigation, state.key]);

  const panel = useRef<View>(null);
  useMenuFocus(open, panel);

  return (
    <NavigationContent>
      <DrawerStatusContext.Provider value={status}>
        <Drawer
          open={open}
          onOpen={() => navigation.dispatch({ ...DrawerActions.openDrawer(), target: state.key })}
          onClose={() => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key })}
          drawerType={drawerType}
          drawerStyle={[styles.panel, drawerStyle]}
          overlayStyle={{ backgroundColor: overlayColor }}
          overlayAccessibilityLabel={t('label_menu_close')}
          swipeEnabled={false}
          renderDrawerContent={() => (
            <View ref={panel} style={styles.fill}>
              {drawerContent({ state, navigation, descriptors })}
            </View>
          )}
        >
          {state.routes.map((route, index) =>
            shown.includes(route.key) ? (
              // Behind the open menu the screens are out of the keyboard's reach too, not only of screen readers'.
              <View key={route.key} style={[StyleSheet.absoluteFill, index === state.index ? null : styles.hidden]} {...{ inert: open }}>
                {descriptors[route.key].render()}
              </View>
            ) : null,
          )}
        </Drawer>
      </DrawerStatusContext.Provider>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { backgroundColor: CARD },
  hidden: { display: 'none' },
});

export const createEventDrawerNavigator: CreateEventDrawer = () => createNavigatorFactory(EventDrawerNavigator)();
