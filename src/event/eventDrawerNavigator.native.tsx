import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import type { ComponentProps } from 'react';

import { t } from '../core/l10n';
import type { CreateEventDrawer, EventDrawer } from './eventDrawerNavigator';

// Phones use the drawer navigator itself, with its swipe from the edge; its navigator is handed only
// the options the browser's drawer honours too.
export const createEventDrawerNavigator: CreateEventDrawer = <ParamList extends ParamListBase>(): EventDrawer<ParamList> => {
  const drawer = createDrawerNavigator<ParamList>();
  function EventDrawerNavigator({ screenOptions, ...props }: ComponentProps<EventDrawer<ParamList>['Navigator']>) {
    // The cover beside the open menu closes it; screen readers name it in the user's language.
    return <drawer.Navigator {...props} screenOptions={{ ...screenOptions, overlayAccessibilityLabel: t('label_menu_close') }} />;
  }
  // The library's own route element, which its navigator looks for among its children.
  return { Navigator: EventDrawerNavigator, Screen: drawer.Screen as EventDrawer<ParamList>['Screen'] };
};
