import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createElement, useEffect, useState, type ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { MenuIconProps } from './menuIcon';
import { menuIconName } from './menuRules';

type IconSet = typeof MaterialCommunityIcons;
type IconName = ComponentProps<IconSet>['name'];

// The full map of several thousand icons is fetched when the side menu is first drawn, inside an
// event, rather than with the first download. A failed fetch (no network) is tried again next time.
let loaded: IconSet | null = null;
let loading: Promise<void> | null = null;

function load(): Promise<void> {
  loading ??= import('@expo/vector-icons/MaterialCommunityIcons').then(
    (module) => {
      loaded = module.default;
    },
    () => {
      loading = null;
    },
  );
  return loading;
}

export function MenuIcon({ name, size, color, style }: MenuIconProps) {
  // Wrapped, because useState would call a bare component (a function) as an initialiser.
  const [set, setSet] = useState<{ icons: IconSet | null }>(() => ({ icons: loaded }));
  useEffect(() => {
    if (set.icons !== null) return undefined;
    let live = true;
    const fetchSet = () =>
      void load().then(() => {
        if (live && loaded !== null) setSet({ icons: loaded });
      });
    // The menu is drawn, closed, as the event opens: its icons wait until the event's first screen is up.
    const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(fetchSet, { timeout: 1500 }) : null;
    if (idle === null) fetchSet();
    return () => {
      live = false;
      if (idle !== null) cancelIdleCallback(idle);
    };
  }, [set]);
  if (set.icons === null) return <View style={[style as StyleProp<ViewStyle>, { height: size }]} />;
  const icon = menuIconName(set.icons.glyphMap, name) as IconName;
  return createElement(set.icons, { name: icon, size, color, style });
}
