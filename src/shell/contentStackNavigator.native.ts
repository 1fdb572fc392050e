// Phones use the stack navigator itself, with its transitions and swipe back.
export { createStackNavigator as createContentStackNavigator } from '@react-navigation/stack';
