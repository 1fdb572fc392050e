import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import { colors } from '../ui/theme';
import { ContentHeader } from './ContentHeader';
import type { ContentScreenOptions, ContentScreenProps, ContentStack, CreateContentStack } from './contentStackNavigator';

// The browser's stack of content screens: the stack router, each screen under its header, the screens
// below the top one kept (and their state with them) but hidden. Nothing moves between screens, so
// there are no cards, gesture handling or header measurements for the first screen of an event to
// wait for. Phones use the stack navigator, with its transitions and swipe back.

const BACKGROUND = colors.greyFill;

type EventMap = Record<string, never>;
type Props = Pick<
  DefaultNavigatorOptions<
    ParamListBase,
    string | undefined,
    StackNavigationState<ParamListBase>,
    ContentScreenOptions,
    EventMap,
    ContentScreenProps<ParamListBase>['navigation']
  >,
  'id' | 'children' | 'screenOptions'
> &
  StackRouterOptions;

function ContentStackNavigator({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    ContentScreenOptions,
    EventMap
  >(StackRouter, { id, initialRouteName, children, screenOptions });
  const frame = useSafeAreaFrame();
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, index) => {
          const { options, render } = descriptors[route.key];
          return (
            <View key={route.key} style={[StyleSheet.absoluteFill, styles.screen, index === state.index ? null : styles.hidden]}>
              {options.headerShown === false ? null : (
                <ContentHeader options={options} layout={{ width: frame.width, height: frame.height }} canGoBack={index > 0} />
              )}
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

export const createContentStackNavigator: CreateContentStack = () =>
  createNavigatorFactory(ContentStackNavigator satisfies ContentStack<ParamListBase>['Navigator'])();
