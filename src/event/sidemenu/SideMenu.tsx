import { Image } from 'expo-image';
import { useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../core/l10n';
import type { SideMenuSearch } from '../../core/sideMenuSlots';
import { colors } from '../../ui/theme';
import { MenuRow } from './MenuRow';
import { visibleEntries } from './menuRules';
import { panelSizes } from './sizes';
import { clearHandler, navigateToScreen, openHome, openProfile } from './sideMenuActions';
import { useSideMenu } from './useSideMenu';

type Props = {
  /** Slides the panel away once an entry has been chosen. */
  closePanel: () => void;
  /** The guide's search, which the shell hands in: it shows its hits in place of the entries. */
  Search?: SideMenuSearch;
};

const NoSearch: SideMenuSearch = ({ children }) => children;

/** The event's side menu: its banner, the fixed entries and the event's own menu. */
export function SideMenu({ closePanel, Search = NoSearch }: Props) {
  const insets = useSafeAreaInsets();
  const [sizes] = useState(() => panelSizes(Dimensions.get('window')));
  const { event, user, menu } = useSideMenu();
  const session = { event, user };

  const choose = (open: () => Promise<void>) => () => {
    void open();
    closePanel();
  };

  return (
    <View testID="SideMenu.panel" style={[styles.panel, { paddingTop: insets.top }]}>
      <Image
        testID="SideMenu.banner"
        source={event.banner ? { uri: event.banner } : null}
        style={[styles.banner, sizes.banner]}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessible
        accessibilityRole="image"
        accessibilityLabel={event.name ?? ''}
      />
      <Search entries={visibleEntries(menu, user)} close={closePanel}>
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}>
        <MenuRow
          testID="SideMenu.home"
          icon="home-outline"
          label={event.name ?? ''}
          size={sizes.entry}
          onPress={choose(() => openHome(session))}
        />
        <MenuRow
          testID="SideMenu.profile"
          icon="account-outline"
          label={t('menu_profile')}
          size={sizes.entry}
          onPress={choose(() => openProfile(session))}
        />
        <MenuRow
          testID="SideMenu.switch"
          icon="swap-horizontal"
          label={t('menu_switch')}
          size={sizes.entry}
          onPress={choose(clearHandler)}
        />
        <View style={[styles.divider, { width: sizes.entry.width }]} />
        {visibleEntries(menu, user).map((entry, index) => (
          <MenuRow
            key={`${String(entry.id)}.${index}`}
            testID={`SideMenu.entry.${String(entry.id)}`}
            icon={entry.icon}
            label={entry.name ?? ''}
            size={sizes.entry}
            onPress={choose(() => navigateToScreen(session, entry.module, entry.name, entry.id, entry.externalurl))}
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
