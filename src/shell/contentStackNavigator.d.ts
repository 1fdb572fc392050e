import type { createStackNavigator } from '@react-navigation/stack';

/** The navigator of an event's content screens, each under the header its options describe. */
export declare const createContentStackNavigator: typeof createStackNavigator;
