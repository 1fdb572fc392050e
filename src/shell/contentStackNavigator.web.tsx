import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  StackHeaderProps,
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigationProp,
  StackNavigatorProps,
  createStackNavigator,
} from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import { ContentHeader } from './ContentHeader';
import { colors } from '../ui/theme';

// The browser's stack of content screens: the stack router, each screen under its header, the screens
// below the top one kept (and their state with them) but hidden. In the browser the stack navigator
// animates nothing either; its cards, gesture handling and header measurements are what the first
// screen of an event waited for. Phones keep the stack navigator, with its transitions and swipe back.

const BACKGROUND = colors.greyFill;

function ContentStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
}: StackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout });
  const frame = useSafeAreaFrame();
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, index) => {
          const { options, navigation, render } = descriptors[route.key];
          const header: StackHeaderProps = {
            layout: { width: frame.width, height: frame.height },
            options,
            route,
            navigation: navigation as StackNavigationProp<ParamListBase>,
            back: index > 0 ? { title: undefined, href: undefined } : undefined,
            progress: undefined as never,
            styleInterpolator: undefined as never,
          };
          return (
            <View key={route.key} style={[StyleSheet.absoluteFill, styles.screen, index === state.index ? null : styles.hidden]}>
              {options.headerShown === false ? null : options.header !== undefined ? options.header(header) : <ContentHeader {...header} />}
              <View style={styles.fill}>{render()}</View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { backgroundColor: BACKGROUND },
  hidden: { display: 'none' },
});

export const createContentStackNavigator = ((config?: object) =>
  createNavigatorFactory(ContentStackNavigator)(config)) as unknown as typeof createStackNavigator;
