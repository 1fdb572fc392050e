import type { createDrawerNavigator } from '@react-navigation/drawer';

/** The navigator of the event: the side menu over its screens (the content stack). */
export declare const createEventDrawerNavigator: typeof createDrawerNavigator;
