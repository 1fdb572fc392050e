import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentProps } from 'react';

import type { ContentStack, CreateContentStack } from './contentStackNavigator';

// Phones use the stack navigator itself, with its transitions and swipe back; its navigator is handed
// only the options the browser's stack draws too.
export const createContentStackNavigator: CreateContentStack = <ParamList extends ParamListBase>(): ContentStack<ParamList> => {
  const stack = createStackNavigator<ParamList>();
  function ContentStackNavigator(props: ComponentProps<ContentStack<ParamList>['Navigator']>) {
    return <stack.Navigator {...props} />;
  }
  // The library's own route element, which its navigator looks for among its children; its routes
  // accept every option, these only the declared ones.
  return { Navigator: ContentStackNavigator, Screen: stack.Screen as ContentStack<ParamList>['Screen'] };
};
