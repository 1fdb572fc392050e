/*
 * Draws one announcement as a card and decides what follows its text. The card builds a test id
 * from its index and hands it to the attachment, which adds its own suffix for the picture, the
 * linked picture or the link. The picture size comes in from the caller, so the cards of one list
 * can share it. Presses go to the external URL opener, and nothing here waits for the outcome.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fromNow } from '../../core/dates';
import { openExternalUrl } from '../../core/platform/openUrl';
import type { NotificationRecord } from '../../core/records/guide';
import { colors, fontSizes } from '../../ui/theme';

type Props = { item: NotificationRecord; picture: { width: number; height: number }; index: number };

/** One announcement: its age, its text, then its picture or its link. */
export const NotificationCard = memo(function NotificationCard({ item, picture, index }: Props) {
  const testID = `notification.card.${index}`;
  return (
    <View testID={testID} style={styles.card}>
      <Text style={styles.age}>{fromNow(item.notificationDate)}</Text>
      <Text style={styles.text}>{item.text}</Text>
      <Attachment item={item} picture={picture} testID={testID} />
    </View>
  );
});

/**
 * Picture and address together give a pressable picture, a picture alone does not react to
 * presses, an address alone is printed as a link, and neither gives nothing.
 */
function Attachment({ item, picture, testID }: Omit<Props, 'index'> & { testID: string }) {
  const { image, url } = item;
  // Only null counts as absent here, so a member that was left out has to be null by the time the
  // record reaches the card.
  if (image !== null) {
    const view = (
      <Image testID={`${testID}.image`} source={{ uri: image }} style={[styles.picture, picture]} contentFit="cover" accessibilityLabel="" />
    );
    if (url === null) return view;
    return (
      <Pressable testID={`${testID}.imageLink`} accessibilityRole="link" accessibilityLabel={url} onPress={() => void openExternalUrl(url)}>
        {view}
      </Pressable>
    );
  }
  if (url === null) return null;
  return (
    <Text testID={`${testID}.link`} accessibilityRole="link" style={styles.link} onPress={() => void openExternalUrl(url)}>
      {url}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: {
    // Full width with a 10-unit inset on each side: the picture is sized to the window less 20.
    backgroundColor: colors.white,
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLine,
  },
  age: { alignSelf: 'flex-end', color: colors.greyText, fontSize: fontSizes.small },
  text: { color: colors.ink, fontSize: fontSizes.body, marginTop: 6, lineHeight: 21 },
  picture: { marginTop: 10, alignSelf: 'center', backgroundColor: colors.greyFill, borderRadius: 4 },
  link: { marginTop: 10, color: colors.link, fontSize: fontSizes.body, textDecorationLine: 'underline' },
});
