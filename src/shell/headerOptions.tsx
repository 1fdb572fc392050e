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

function leaveAction(params: object | undefined): (() => void) | undefined {
  if (params === undefined || !('onBack' in params)) return undefined;
  const onBack = params.onBack;
  return typeof onBack === 'function' ? () => onBack() : undefined;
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
  const left = resolveHeaderLeft(spec, route);
  const guarded = spec.left === 'guardedBack';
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
      // Read at press time: the screen places its leave action after the header is drawn.
      const onPress = guarded ? () => (leaveAction(route.params) ?? back)() : back;
      return <BackButton onPress={onPress} />;
    },
  };
}
