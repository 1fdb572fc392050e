/*
 * Draws the user's document as a link, when there is one, above an upload button that is there in
 * either case. The row holds no state: presses go to the caller or to the system's link opening,
 * and a new address arrives through the props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../core/l10n';
import { openExternalUrl } from '../../core/platform/openUrl';
import { MaterialIcons } from '../../ui/materialIcons';
import { colors } from '../../ui/theme';

type Props = {
  /** The document's address; "" while the user has none. */
  address: string;
  /**
   * Called on each press; choosing, uploading and passing the new address back in are up to the
   * caller.
   */
  onUpload: () => void;
  /**
   * Used for the link's text and the button's background; the button's icon and label stay white,
   * so it has to contrast with white.
   */
  color: string;
};

/** The user's document: a link to it once there is one, and the button that uploads a new one. */
export function DocumentRow({ address, onUpload, color }: Props) {
  return (
    <View style={styles.row}>
      {address !== '' ? (
        <Text
          testID="editprofile.viewBio"
          accessibilityRole="link"
          onPress={() => void openExternalUrl(address)}
          style={[styles.link, { color }]}
        >
          {t('view_bio')}
        </Text>
      ) : null}
      <Pressable
        testID="editprofile.upload"
        onPress={onUpload}
        accessibilityRole="button"
        accessibilityLabel={t('button_upload')}
        style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
      >
        <MaterialIcons name="upload-file" size={20} color={colors.white} />
        <Text style={styles.buttonText}>{t('button_upload')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 32, alignItems: 'stretch' },
  link: { alignSelf: 'center', fontSize: 15, fontWeight: '600', textDecorationLine: 'underline', paddingVertical: 8, marginBottom: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 13,
    borderRadius: 8,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '600' },
});
