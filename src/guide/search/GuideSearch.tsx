/*
 * Shows a text field above the side menu's entries and swaps those entries for grouped hits while
 * the query is long enough. The stored package and event are read into an index on mount, on each
 * focus of the field and when the entries change; typing only filters that index in memory.
 * Pressing a hit opens its target and then closes the menu. Indexing, folding and ranking live in
 * the search module, and this component holds the query, the index and a counter that triggers
 * reads.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { t, type L10nKey } from '../../core/l10n';
import { getEventandUser } from '../../core/localStore';
import { openMenuRoute } from '../../core/navigation';
import { openExternalUrl } from '../../core/platform/openUrl';
import type { SideMenuSearchProps } from '../../core/sideMenuSlots';
import { MaterialIcons, type MaterialIconName } from '../../ui/materialIcons';
import { colors, fontSizes } from '../../ui/theme';
import { storedMenuItems } from '../common/storedContent';
import { SEARCH_MIN_LETTERS, buildGuideIndex, foldForSearch, searchGuide, type GuideHit, type HitKind, type Opening } from './guideSearch';

/**
 * Typed as a full record, so a new kind of hit fails to compile until it has a title here and an
 * icon below.
 */
const groupTitle: Record<HitKind, L10nKey> = {
  speakers: 'search_group_speakers',
  pages: 'search_group_pages',
  pagegroups: 'search_group_pagegroups',
  documents: 'search_group_documents',
  calendar: 'search_group_calendar',
};

const groupIcon: Record<HitKind, MaterialIconName> = {
  speakers: 'person',
  pages: 'description',
  pagegroups: 'folder',
  documents: 'insert-drive-file',
  calendar: 'event',
};

/**
 * The presence of a url key tells the two forms of opening apart. The promise of the outside link
 * is dropped on purpose with void, so the caller doesn't wait for it.
 */
function open(opening: Opening): void {
  if ('url' in opening) void openExternalUrl(opening.url);
  else openMenuRoute(opening.route, opening.params);
}

/**
 * The label joins title and detail for screen readers, as in "Işıl Yıldız, Quorvale", and leaves
 * out the comma when there is no detail.
 */
function HitRow({ hit, onPress }: { hit: GuideHit; onPress: (hit: GuideHit) => void }) {
  return (
    <Pressable
      testID={`SideMenu.search.hit.${hit.key}`}
      accessibilityRole="button"
      accessibilityLabel={hit.detail === '' ? hit.title : `${hit.title}, ${hit.detail}`}
      onPress={() => onPress(hit)}
      style={({ pressed }) => [styles.hit, pressed && styles.pressed]}
    >
      <MaterialIcons name={groupIcon[hit.kind]} size={20} color={SOFT} style={styles.hitIcon} />
      <View style={styles.hitText}>
        <Text style={styles.hitTitle} numberOfLines={2}>
          {hit.title}
        </Text>
        {hit.detail !== '' && (
          <Text style={styles.hitDetail} numberOfLines={1}>
            {hit.detail}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The guide's search at the top of the side menu: while two letters or more are typed, the hits
 * take the place of the menu's entries, grouped by kind; a hit opens its screen as the menu does.
 */
export function GuideSearch({ entries, close, children }: SideMenuSearchProps) {
  const [query, setQuery] = useState('');
  // Starts empty and is replaced as a whole by each finished read, so the hits are never a mix of
  // two packages.
  const [index, setIndex] = useState<ReturnType<typeof buildGuideIndex>>([]);
  // Read again when the field is entered: the package may have been refreshed since.
  const [reads, setReads] = useState(0);

  // Runs again when the counter goes up or the entries array is a different object. The cleanup
  // marks the old run as over, so a slow earlier read can't overwrite the index of a later one or
  // set state after unmounting. The local flag shadows the function of the same name only inside
  // this effect.
  useEffect(() => {
    let open = true;
    void (async () => {
      const [items, { event }] = await Promise.all([storedMenuItems(), getEventandUser()]);
      if (open) setIndex(buildGuideIndex(entries, items, event));
    })();
    return () => {
      open = false;
    };
  }, [entries, reads]);

  // Recomputed only when the index or the query changes, so other renders reuse the groups.
  const groups = useMemo(() => searchGuide(index, query), [index, query]);
  // Counts letters just as the search function does, without spaces: "a b" is long enough, " k "
  // is not. Both tests must agree, or a query too short to be searched would show the message for
  // no results instead of the menu.
  const searching = foldForSearch(query).replace(/ /g, '').length >= SEARCH_MIN_LETTERS;

  // Uses the module's function for opening, then closes the menu; the mocks in the test see both
  // calls for one press.
  const choose = useCallback(
    (hit: GuideHit) => {
      open(hit.opening);
      close();
    },
    [close],
  );

  // The field stays mounted in both states, so it keeps focus while the part below it changes. The
  // children are unmounted during a search and mounted anew afterwards. Taps are handled while the
  // keyboard is up, so the first press on a hit counts instead of merely dismissing the keyboard.
  return (
    <View style={styles.frame}>
      <View style={styles.field}>
        <MaterialIcons name="search" size={20} color={colors.greyText} />
        <TextInput
          testID="SideMenu.search"
          value={query}
          onChangeText={setQuery}
          onFocus={() => setReads((n) => n + 1)}
          placeholder={t('search_placeholder')}
          placeholderTextColor={colors.greyText}
          accessibilityLabel={t('search_placeholder')}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.input}
        />
        {query !== '' && (
          <Pressable testID="SideMenu.search.clear" accessibilityRole="button" accessibilityLabel={t('search_clear')} hitSlop={8} onPress={() => setQuery('')}>
            <MaterialIcons name="close" size={20} color={colors.greyText} />
          </Pressable>
        )}
      </View>
      {searching ? (
        <ScrollView testID="SideMenu.search.results" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.results}>
          {groups.length === 0 ? (
            <Text testID="SideMenu.search.none" style={styles.none}>
              {t('search_none')}
            </Text>
          ) : (
            groups.map((group) => (
              <View key={group.kind} testID={`SideMenu.search.group.${group.kind}`} style={styles.group}>
                <Text style={styles.groupTitle} accessibilityRole="header">
                  {t(groupTitle[group.kind])}
                </Text>
                {group.hits.map((hit) => (
                  <HitRow key={hit.key} hit={hit} onPress={choose} />
                ))}
                {group.more > 0 && <Text style={styles.more}>+{group.more}</Text>}
              </View>
            ))
          )}
        </ScrollView>
      ) : (
        children
      )}
    </View>
  );
}

/**
 * Must stay above the style sheet, which reads it while the module loads. The row component
 * further up reads it only when it renders, by which time it is set.
 */
const SOFT = colors.textOnDark;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  input: { flex: 1, minHeight: 40, marginLeft: 6, fontSize: fontSizes.body, color: colors.ink },
  results: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  group: { marginTop: 10 },
  groupTitle: { color: SOFT, fontSize: fontSizes.small, fontWeight: '700', letterSpacing: 0.6, textTransform: 'uppercase', marginBottom: 4 },
  hit: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9 },
  pressed: { opacity: 0.6 },
  hitIcon: { width: 28 },
  hitText: { flex: 1 },
  hitTitle: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
  hitDetail: { color: SOFT, fontSize: fontSizes.small, marginTop: 2 },
  more: { color: SOFT, fontSize: fontSizes.small, paddingVertical: 6, paddingLeft: 28 },
  none: { color: SOFT, fontSize: fontSizes.body, textAlign: 'center', marginTop: 24 },
});
