import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../core/l10n';
import type { SideMenuSearch } from '../../core/sideMenuSlots';
import { colors } from '../../ui/theme';
import { MenuRow } from './MenuRow';
import { visibleEntries } from './menuRules';
import { panelSizes } from './sizes';
import { clearHandler, navigateToScreen, openHome, openProfile, preloadEntryScreens } from './sideMenuActions';
import { useSideMenu } from './useSideMenu';

type Props = {
  /** Whether the panel is out. A closed panel is hidden from screen readers and out of the keyboard's reach. */
  open: boolean;
  /** Slides the panel away once an entry has been chosen. */
  closePanel: () => void;
  /** The guide's search, which the shell hands in: it shows its hits in place of the entries. */
  Search?: SideMenuSearch;
};

const NoSearch: SideMenuSearch = ({ children }) => children;

/**
 * Takes the panel and everything in it away from screen readers (the browser's `aria-hidden`, iOS's
 * hidden elements, Android's hidden descendants) and, in the browser, out of the tab order (`inert`).
 */
function hiddenWhile(hidden: boolean) {
  return {
    'aria-hidden': hidden,
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    inert: hidden,
  };
}

/** The event's side menu: its banner, the fixed entries and the event's own menu. */
export function SideMenu({ open, closePanel, Search = NoSearch }: Props) {
  const insets = useSafeAreaInsets();
  const [sizes] = useState(() => panelSizes(Dimensions.get('window')));
  const { event, user, menu } = useSideMenu();
  const session = { event, user };
  // Kept while the stored menu stays the same: the search builds its index again for new entries.
  const entries = useMemo(() => visibleEntries(menu, user), [menu, user]);
  // Out, the panel's entries are about to be chosen from.
  useEffect(() => {
    if (open) preloadEntryScreens(entries);
  }, [open, entries]);

  const choose = (open: () => Promise<void>) => () => {
    void open();
    closePanel();
  };
  // A screen may wait a moment for its code: the panel closes once it is on top, so that the focus
  // goes to the new screen rather than back to the one below it.
  const enter = (open: () => Promise<void>) => () => {
    void open().finally(closePanel);
  };

  return (
    <View
      testID="SideMenu.panel"
      style={[styles.panel, { paddingTop: insets.top }]}
      role="navigation"
      aria-label={t('button_menu')}
      // Focused itself when it opens to a tap, so that no on-screen keyboard comes up for its search.
      tabIndex={-1}
      {...hiddenWhile(!open)}
    >
      <Image
        testID="SideMenu.banner"
        source={event.banner ? { uri: event.banner } : null}
        style={[styles.banner, sizes.banner]}
        contentFit="cover"
        cachePolicy="memory-disk"
        // Drawn for the look: the home entry right below it reads out the event's name.
        accessibilityLabel=""
      />
      <Search entries={entries} close={closePanel}>
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}>
        <MenuRow
          testID="SideMenu.home"
          icon="home-outline"
          label={event.name ?? ''}
          size={sizes.entry}
          onPress={enter(() => openHome(session))}
        />
        <MenuRow
          testID="SideMenu.profile"
          icon="account-outline"
          label={t('menu_profile')}
          size={sizes.entry}
          onPress={enter(() => openProfile(session))}
        />
        <MenuRow
          testID="SideMenu.switch"
          icon="swap-horizontal"
          label={t('menu_switch')}
          size={sizes.entry}
          onPress={choose(clearHandler)}
        />
        <View style={[styles.divider, { width: sizes.entry.width }]} />
        {entries.map((entry, index) => (
          <MenuRow
            key={`${String(entry.id)}.${index}`}
            testID={`SideMenu.entry.${String(entry.id)}`}
            icon={entry.icon}
            label={entry.name ?? ''}
            size={sizes.entry}
            onPress={enter(() => navigateToScreen(session, entry.module, entry.name, entry.id, entry.externalurl))}
          />
        ))}
      </ScrollView>
      </Search>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.ink },
  banner: { backgroundColor: colors.menuBanner },
  list: { alignItems: 'center', paddingTop: 16 },
  divider: { height: 1, backgroundColor: colors.lineOnDark, marginTop: 4, marginBottom: 12 },
});
