import type { DrawerContentComponentProps, DrawerNavigationOptions } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The options of the drawer's screen, on every platform: how the panel slides in and how wide it is.
 * The drawer draws no header of its own (the content stack brings the headers): phones, whose drawer
 * navigator would draw one, are told so with `headerShown: false`.
 */
export type EventDrawerOptions = {
  headerShown: false;
  drawerType?: DrawerNavigationOptions['drawerType'];
  drawerStyle?: StyleProp<ViewStyle>;
  overlayColor?: string;
};

/** The side menu over the event's one screen, its content stack. */
export type EventDrawer<ParamList extends ParamListBase> = {
  Navigator: ComponentType<{
    /** The panel's content: the side menu. */
    drawerContent: (props: DrawerContentComponentProps) => ReactNode;
    screenOptions: EventDrawerOptions;
    children: ReactNode;
  }>;
  Screen: <RouteName extends keyof ParamList>(props: { name: RouteName; component: ComponentType<object> }) => null;
};

export type CreateEventDrawer = <ParamList extends ParamListBase>() => EventDrawer<ParamList>;

/** The navigator of the event: the side menu over its screens (the content stack). */
export declare const createEventDrawerNavigator: CreateEventDrawer;
