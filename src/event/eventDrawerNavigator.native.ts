// Phones use the drawer navigator itself, with its swipe from the edge.
export { createDrawerNavigator as createEventDrawerNavigator } from '@react-navigation/drawer';
