import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openExternalUrl } from '../../core/platform/openUrl';
import type { ContentRecord } from '../../core/records/content';
import { MaterialCommunityIcons } from '../../ui/materialIcons';
import { colors, fontSizes } from '../../ui/theme';

type Props = { testID: string; file: ContentRecord };

const PDF_RED = colors.pdf;

/**
 * One document: the same PDF icon for every file, whatever its address names, its name and its
 * size as stored. The phone opens the address; the app never downloads the file itself.
 */
export const FileRow = memo(function FileRow({ testID, file }: Props) {
  const name = file.name ?? '';
  const size = file.size ?? '';
  return (
    <Pressable
      testID={testID}
      onPress={() => void openExternalUrl(file.url)}
      accessibilityRole="link"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="file-pdf-box" size={40} color={PDF_RED} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {size !== '' ? <Text style={styles.size}>{size}</Text> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingVertical: 10, paddingHorizontal: 16, backgroundColor: colors.white },
  pressed: { backgroundColor: colors.greyFill },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  name: { color: colors.ink, fontSize: fontSizes.body, fontWeight: '600' },
  size: { marginTop: 2, color: colors.greyText, fontSize: fontSizes.small },
});
