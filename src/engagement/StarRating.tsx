import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../core/l10n';
import { MaterialIcons } from '../ui/materialIcons';
import { colors, fontSizes } from '../ui/theme';

const CAPTIONS = ['1/5', '2/5', '3/5', '4/5', '5/5'] as const;
const STAR_SIZE = 20;
const LIT = colors.star;

type Props = {
  testID: string;
  /** What is rated (the question), read out for the row of stars. */
  label?: string;
  /** The stars lit now; 0 or less for none. */
  rating: number;
  onRate: (stars: number) => void;
};

/**
 * Five stars with the chosen count as a caption above them. Screen readers meet them as a group of
 * five choices ("4 of 5 stars"), the chosen one checked.
 */
export function StarRating({ testID, label, rating, onRate }: Props) {
  const lit = Number.isFinite(rating) ? Math.max(0, Math.min(5, Math.round(rating))) : 0;
  return (
    <View testID={testID} style={styles.box}>
      <Text testID={`${testID}.caption`} style={styles.caption}>
        {lit > 0 ? CAPTIONS[lit - 1] : ' '}
      </Text>
      <View style={styles.row} role="radiogroup" aria-label={label || t('label_rating')}>
        {CAPTIONS.map((caption, at) => {
          const stars = at + 1;
          return (
            <Pressable
              key={caption}
              testID={`${testID}.star.${stars}`}
              onPress={() => onRate(stars)}
              role="radio"
              aria-label={t('label_stars').replace('{stars}', String(stars))}
              aria-checked={stars === lit}
              hitSlop={6}
              style={styles.star}
            >
              <MaterialIcons name={stars <= lit ? 'star' : 'star-border'} size={STAR_SIZE} color={stars <= lit ? LIT : colors.greyIcon} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 8 },
  caption: { fontSize: fontSizes.title, fontWeight: '600', color: colors.starText, marginBottom: 6 },
  row: { flexDirection: 'row' },
  star: { paddingHorizontal: 6, paddingVertical: 4 },
});
