/*
 * Draws a modal list of countries, narrowed by a search text and by one letter, and hands the
 * pressed country to the caller. Both filters are local state and feed a memoised list, so a
 * keystroke filters again in memory. A pressed row, the close button and the system's close
 * request go through `finish`, which clears the filters before it calls the caller. Visibility
 * belongs to the caller: the picker stays open until `visible` turns false.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { t } from '../../core/l10n';
import { CloseButton } from '../../ui/CloseButton';
import { MaterialIcons } from '../../ui/materialIcons';
import { ScreenModal } from '../../ui/overlays';
import { colors } from '../../ui/theme';
import { allCountries, filterCountries, filterLetters, type Country } from './countries';

type Props = {
  visible: boolean;
  /**
   * Called in place of onClose, not before it: a caller that wants the picker gone after a choice
   * has to turn `visible` false here too.
   */
  onSelect: (country: Country) => void;
  onClose: () => void;
  /** After the list has left the screen, where the platform reports it (iOS, browsers). */
  onDismissed?: () => void;
};

/**
 * Shared by the row style and getItemLayout, which must agree: the list computes offsets from it
 * without measuring, so the row at index 10 is taken to start at 520.
 */
const ROW_HEIGHT = 52;

/** A full-screen list of countries with a search field and an A–Z filter. */
export function CountryPicker({ visible, onSelect, onClose, onDismissed }: Props) {
  const [search, setSearch] = useState('');
  // null means no letter filter; pressing the chosen letter again goes back to it.
  const [letter, setLetter] = useState<string | null>(null);
  // The list is built when the picker first opens: sign-in draws it closed, and sorting and folding
  // every country's name would only delay the first screen.
  const [wanted, setWanted] = useState(visible);
  // Setting state while rendering makes React run the component again at once, so the first
  // opening already draws the countries. The `!wanted` test ends the loop, and nothing sets the
  // flag back.
  if (visible && !wanted) setWanted(true);
  const shown = useMemo(() => (wanted ? filterCountries(allCountries(), search, letter) : []), [wanted, search, letter]);
  // Tries each letter alone with an empty search, so a letter is greyed when no country at all
  // falls under it, not when the current search hides its countries.
  const lettersInUse = useMemo(
    () => new Set(wanted ? filterLetters.filter((each) => filterCountries(allCountries(), '', each).length > 0) : []),
    [wanted],
  );

  // Each opening starts from the whole list.
  const finish = (next: () => void) => {
    // The filters outlive a closing for as long as the caller keeps the picker mounted, so a
    // caller that just turns `visible` false leaves them as they were.
    setSearch('');
    setLetter(null);
    next();
  };

  // The content has a SafeAreaProvider of its own, so the insets are measured for the modal and
  // not for the screen beneath it. With taps set to "handled", the first tap on a row selects it
  // while the keyboard is up, instead of just closing the keyboard.
  return (
    <ScreenModal visible={visible} animationType="slide" onRequestClose={() => finish(onClose)} onDismiss={onDismissed}>
      <SafeAreaProvider>
        <SafeAreaView style={styles.sheet} testID="SmsLogin.countryList">
          <View style={styles.topRow}>
            <View style={styles.searchBox}>
              <MaterialIcons name="search" size={22} color={colors.greyText} />
              <TextInput
                testID="SmsLogin.countrySearch"
                value={search}
                onChangeText={setSearch}
                autoCapitalize="none"
                autoCorrect={false}
                accessibilityLabel={t('sms_country_search')}
                style={styles.searchInput}
              />
            </View>
            <CloseButton testID="SmsLogin.countryClose" onPress={() => finish(onClose)} color={colors.ink} size={26} style={styles.close} />
          </View>
          <View style={styles.letters}>
            {filterLetters.map((each) => {
              const chosen = each === letter;
              const empty = !lettersInUse.has(each);
              return (
                <Pressable
                  key={each}
                  testID={`SmsLogin.letter.${each}`}
                  onPress={() => setLetter(chosen ? null : each)}
                  disabled={empty}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen, disabled: empty }}
                  style={[styles.letter, chosen && styles.letterChosen, empty && styles.letterEmpty]}
                >
                  <Text style={[styles.letterText, chosen && styles.letterTextChosen]}>{each}</Text>
                </Pressable>
              );
            })}
          </View>
          <FlatList
            data={shown}
            keyExtractor={(country) => country.code}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
            renderItem={({ item }) => (
              <Pressable
                testID={`SmsLogin.country.${item.code}`}
                onPress={() => finish(() => onSelect(item))}
                accessibilityRole="button"
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              >
                <Text style={styles.flag}>{item.flag}</Text>
                <Text style={styles.name} numberOfLines={1}>
                  {item.name}
                </Text>
                <Text style={styles.calling}>+{item.callingCode}</Text>
              </Pressable>
            )}
          />
        </SafeAreaView>
      </SafeAreaProvider>
    </ScreenModal>
  );
}

/**
 * Thirteen letters of 7.4% take 96.2% of a row and a fourteenth would need 103.6%, so the wrap
 * comes after the thirteenth. Past a width of about 540, maxWidth holds a letter at 40 and more of
 * them may fit.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.white },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 42,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: colors.greyFill,
  },
  searchInput: { flex: 1, minWidth: 0, marginLeft: 6, fontSize: 16, color: colors.ink, paddingVertical: 0, outlineStyle: 'solid', outlineWidth: 0 },
  close: { marginLeft: 12, padding: 4 },
  // Two rows of thirteen: every letter in sight on a phone held upright.
  letters: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: 8, paddingBottom: 8 },
  letter: { width: '7.4%', aspectRatio: 1, maxWidth: 40, marginVertical: 1, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  letterEmpty: { opacity: 0.3 },
  letterChosen: { backgroundColor: colors.ink },
  letterText: { fontSize: 15, fontWeight: '600', color: colors.ink },
  letterTextChosen: { color: colors.white },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLine,
  },
  rowPressed: { backgroundColor: colors.greyFill },
  flag: { fontSize: 26, width: 40 },
  name: { flex: 1, fontSize: 16, color: colors.ink },
  calling: { fontSize: 15, color: colors.greyText, marginLeft: 8 },
});
