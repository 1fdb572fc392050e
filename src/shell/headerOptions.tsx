import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { t } from '../core/l10n';
import { openDrawer } from '../core/navigation';
import { ENTRY_HEADER_COLOR, resolveHeaderLeft, type HeaderSpec, type HeaderTitle } from '../core/routes';
import { HEADER_FONT } from '../ui/fonts';
import { BackButton, MenuButton } from '../ui/HeaderButtons';
import { colors } from '../ui/theme';
import type { ContentScreenOptions } from './contentStackNavigator';

type StackNavigation = { canGoBack(): boolean; goBack(): void };

function textParam(params: object | undefined, name: string): string | undefined {
  if (params === undefined || !(name in params)) return undefined;
  const value: unknown = (params as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function headerTitleText(title: HeaderTitle, params: object | undefined): string {
  switch (title.kind) {
    case 'param':
      return textParam(params, 'name') ?? '';
    case 'key':
      return t(title.key);
    case 'text':
      return title.text;
    case 'none':
      return '';
  }
}

export function headerBackground(spec: HeaderSpec, params: object | undefined): string {
  return spec.background ?? textParam(params, 'color') ?? ENTRY_HEADER_COLOR;
}

/** The options of a stack screen, from its declared header and the parameters it was opened with. */
export function headerOptions(
  spec: HeaderSpec,
  route: RouteProp<ParamListBase>,
  navigation: StackNavigation,
): ContentScreenOptions {
  const params = route.params;
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // A screen opened afresh (a reload, a link) may have nothing below it: its way on is the menu.
  const resolved = resolveHeaderLeft(spec, route);
  const left = resolved === 'back' && !navigation.canGoBack() ? 'menu' : resolved;
  return {
    headerShown: true,
    title: headerTitleText(spec.title, params),
    headerTitleAlign: 'center',
    headerTitleStyle: { fontFamily: HEADER_FONT, fontSize: 15, fontWeight: '500', color: colors.white },
    headerStyle: { backgroundColor: headerBackground(spec, params) },
    headerTintColor: colors.white,
    headerLeft: () => {
      if (left === 'menu') return <MenuButton onPress={openDrawer} />;
      if (left === 'none') return null;
      // A screen that asks before it is left (the survey) holds its removal up itself.
      return <BackButton onPress={back} />;
    },
  };
}
