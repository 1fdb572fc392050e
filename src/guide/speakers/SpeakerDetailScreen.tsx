/*
 * Shows one speaker: a banner with photo, name and lines, then a divider and the biography. The
 * route's menu id and speaker id select a stored record, read through useStoredContent; while it
 * is not there, or when nothing matches, speaker is undefined, so the banner is left out and the
 * divider stays. The banner's size is worked out from the window here and handed down, and the
 * photo's size follows from the banner's height.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { t } from '../../core/l10n';
import type { ContentRecord } from '../../core/records/content';
import type { ContentParamList } from '../../core/routes';
import { Avatar } from '../../ui/Avatar';
import { BusyOverlay } from '../../ui/BusyOverlay';
import { colors, fontSizes } from '../../ui/theme';
import { fittedSize } from '../common/bannerSize';
import { HtmlBody } from '../common/HtmlBody';
import { storedRecordInEventLanguage, useStoredContent } from '../common/storedContent';
import { speakerFields } from './speakerFields';

const banner = require('../../assets/img/back.png') as number;

const NOBODY: ContentRecord | undefined = undefined;
/**
 * Shared by the divider's text and the biography's width, so the two stay in line when it changes.
 */
const BIO_PADDING = 16;

export function SpeakerDetailScreen() {
  const route = useRoute<RouteProp<ContentParamList, 'speakerdetail'>>();
  const menuid = route.params?.menuid;
  const id = route.params?.id;
  const window = useWindowDimensions();
  // The first speaker with the route's id, in the first list filed under its menu id.
  const load = useCallback(() => storedRecordInEventLanguage(menuid, id), [menuid, id]);
  // load keeps its identity until one of the two ids changes, so a render caused by a resized
  // window hands the hook the same function.
  const { value: speaker, loading } = useStoredContent(load, NOBODY);
  const size = fittedSize(window, 1200, 640);
  // The photo takes 48 % of the banner's height, rounded and capped at 110: a banner 208 high
  // gives 99.84 and so 100, one 400 high gives 192 and is held at 110.
  const avatar = Math.round(Math.min(110, size.height * 0.48));

  // The biography gets the window's width less the padding on both sides, 358 of 390; the lower
  // bound of 0 keeps a window narrower than 32 from giving a negative width.
  return (
    <View testID="speakerdetail.screen" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        {speaker !== undefined ? <SpeakerBanner speaker={speaker} size={size} avatar={avatar} /> : null}
        <View style={styles.divider} testID="speakerdetail.divider">
          <Text style={styles.dividerText}>{t('divider_bio')}</Text>
        </View>
        <HtmlBody html={speaker?.description} width={Math.max(0, window.width - 2 * BIO_PADDING)} testID="speakerdetail.bio" />
      </ScrollView>
      <BusyOverlay visible={loading} />
    </View>
  );
}

type BannerProps = { speaker: ContentRecord; size: { width: number; height: number }; avatar: number };

/**
 * An undefined organization or position drops its whole Text, so no blank line shifts the centred
 * content.
 */
function SpeakerBanner({ speaker, size, avatar }: BannerProps) {
  const { title, organization, position, photo } = speakerFields(speaker);
  return (
    <View testID="speakerdetail.banner" style={[styles.banner, size]}>
      <Image source={banner} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      <Avatar uri={photo} size={avatar} testID="speakerdetail.photo" />
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      {organization !== undefined ? (
        <Text style={styles.line} numberOfLines={1}>
          {organization}
        </Text>
      ) : null}
      {position !== undefined ? (
        <Text style={styles.line} numberOfLines={1}>
          {position}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  banner: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, overflow: 'hidden' },
  title: { marginTop: 8, color: colors.white, fontSize: 19, fontWeight: '700', textAlign: 'center' },
  line: { marginTop: 2, color: colors.greyLine, fontSize: fontSizes.small, textAlign: 'center' },
  divider: { height: 40, justifyContent: 'center', paddingHorizontal: BIO_PADDING, backgroundColor: colors.greyFill },
  dividerText: { color: colors.greyText, fontSize: fontSizes.small, fontWeight: '600', letterSpacing: 0.5 },
});
