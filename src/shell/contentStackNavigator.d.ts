import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import type { TextStyle } from 'react-native';

/** What a side of the header is drawn with. */
export type HeaderSideProps = { tintColor?: string; canGoBack?: boolean };

/**
 * The options of a screen of these stacks: the header's title, its two sides and its colours, or no
 * header at all. Phones draw them with the stack navigator's header, the browser with a header of
 * plain views of its own (`ContentHeader`); an option that only one of them would draw is not here.
 */
export type ContentScreenOptions = {
  title?: string;
  headerShown?: boolean;
  /** Centred everywhere (the stack navigator's own default on Android is the left). */
  headerTitleAlign?: 'center';
  headerStyle?: { backgroundColor?: string };
  headerTintColor?: string;
  headerTitleStyle?: Pick<TextStyle, 'fontFamily' | 'fontSize' | 'fontWeight'> & { color?: string };
  headerLeft?: (props: HeaderSideProps) => ReactNode;
  headerRight?: (props: HeaderSideProps) => ReactNode;
};

/** What a screen's options are worked out from. */
export type ContentScreenProps<ParamList extends ParamListBase> = {
  route: RouteProp<ParamList>;
  navigation: { canGoBack(): boolean; goBack(): void };
};

type OptionsOf<ParamList extends ParamListBase> =
  | ContentScreenOptions
  | ((props: ContentScreenProps<ParamList>) => ContentScreenOptions);

/** A stack of screens, each under the header its options describe, the ones below the top kept. */
export type ContentStack<ParamList extends ParamListBase> = {
  Navigator: ComponentType<{ screenOptions?: OptionsOf<ParamList>; children: ReactNode }>;
  Screen: <RouteName extends keyof ParamList>(props: {
    name: RouteName;
    component: ComponentType<object>;
    options?: OptionsOf<ParamList>;
  }) => null;
};

export type CreateContentStack = <ParamList extends ParamListBase>() => ContentStack<ParamList>;

/** The navigator of the way in's stacks and an event's content screens. */
export declare const createContentStackNavigator: CreateContentStack;
