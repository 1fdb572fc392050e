/*
 * Draws one event over the whole window: a cover that scrolls away into a sticky bar, the texts
 * below it, and a join bar fixed under the scrolling part. It holds no state of its own: the
 * parent says which event to show, whether the modal is visible and whether a join is running, and
 * hears of closing and joining through callbacks. The sizes are worked out from the window and its
 * safe-area insets on each render, and the event's own colour tints the bar, the button and the
 * space of an absent cover.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../core/l10n';
import { ENTRY_HEADER_COLOR } from '../../core/routes';
import { PendingContent } from '../../ui/CallButton';
import { CloseButton } from '../../ui/CloseButton';
import { HtmlView } from '../../ui/HtmlView';
import { MaterialCommunityIcons } from '../../ui/materialIcons';
import { ScreenModal } from '../../ui/overlays';
import { ParallaxScroll } from '../../ui/ParallaxScroll';
import { colors } from '../../ui/theme';
import { InfoLine } from './EventRow';
import type { EventSummary } from './eventSummary';

type Props = {
  /**
   * With null the modal has no content, whatever visible says; the two are separate, so a parent
   * can keep the event in place while the modal slides out.
   */
  event: EventSummary | null;
  visible: boolean;
  /** The join is on its way: its button shows a spinner and takes no press; the close button stays. */
  joining: boolean;
  /**
   * Called by the close button and by the modal's own close request, such as the Android back
   * button.
   */
  onClose: () => void;
  /**
   * Called on a press of the join button, which is disabled while joining is true.
   */
  onJoin: () => void;
};

/**
 * The picture without its border. The frame adds the border on both sides, 80 + 2 * 3 = 86, and
 * its position has to allow for the same border.
 */
const ICON = 80;
const ICON_BORDER = 3;
/**
 * Height above the bottom inset; the inset is added both to the bar's height and to its bottom
 * padding, so the button stays clear of the system area.
 */
const JOIN_BAR = 70;

/** The cover is drawn at 1200 by 640 scaled to fit the window, whichever side limits it. */
export function coverSize(width: number, height: number): { width: number; height: number } {
  // The smaller ratio wins, so neither side outgrows the window. At 390 by 844 the ratios are
  // 0.325 and about 1.32, which gives a cover of 390 by 208.
  const scale = Math.min(width / 1200, height / 640);
  // In a wide window the height limits: 1280 by 640 gives scale 1 and a cover 1200 wide, which
  // coverArea centres with 40 left free on each side.
  return { width: 1200 * scale, height: 640 * scale };
}

/** One event in full, sliding in over the list, with the way to join it at the bottom. */
export function EventDetail({ event, visible, joining, onClose, onJoin }: Props) {
  // The hook renders again when the window changes, as on rotation, so every size below follows.
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const headerHeight = window.height * 0.375;
  // A fraction of the header without the top inset, which is added where the height is passed on.
  // For a window 844 high the header is 316.5 and this is about 66.5.
  const stickyHeight = headerHeight * 0.21;
  const cover = coverSize(window.width, window.height);
  // An empty colour falls back as well as a missing one, which ?? would not do. The hook calls
  // above run with a null event too, hence the optional access.
  const tint = event?.color || ENTRY_HEADER_COLOR;

  // The icon's centre sits on the lower edge of the cover. With a cover 208 high in a window 390
  // wide, top is 208 - 40 - 3 = 165 and left is 155 - 3 = 152; adding half the frame, 43, gives
  // 208 and 195.
  return (
    <ScreenModal visible={visible} animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      {event ? (
        <View testID="EventList.detail" style={styles.fill}>
          <ParallaxScroll
            headerHeight={headerHeight}
            stickyHeight={stickyHeight + insets.top}
            background={
              <View style={styles.coverArea}>
                {event.cover !== '' ? (
                  <Image
                    source={{ uri: event.cover }}
                    style={{ width: cover.width, height: cover.height }}
                    contentFit="cover"
                    cachePolicy="memory-disk"
                    accessibilityLabel=""
                  />
                ) : (
                  <View style={{ width: cover.width, height: cover.height, backgroundColor: tint }} />
                )}
              </View>
            }
            foreground={
              <>
                <View style={[styles.icon, { top: cover.height - ICON / 2 - ICON_BORDER, left: (window.width - ICON) / 2 - ICON_BORDER }]}>
                  {event.icon !== '' ? (
                    <Image source={{ uri: event.icon }} style={styles.iconPicture} contentFit="cover" cachePolicy="memory-disk" accessibilityLabel="" />
                  ) : null}
                </View>
                <CloseButton testID="EventList.detailClose" onPress={onClose} color={colors.white} size={22} style={styles.close} />
              </>
            }
            stickyBar={
              <View testID="EventList.stickyBar" style={[styles.sticky, { paddingTop: insets.top, backgroundColor: tint }]}>
                <Text style={styles.stickyText} numberOfLines={1}>
                  {event.name}
                </Text>
              </View>
            }
            contentContainerStyle={styles.scrollContent}
          >
            <View style={styles.body}>
              <Text style={styles.name}>{event.name}</Text>
              {event.eventDate !== '' ? <InfoLine icon="calendar" text={event.eventDate} testID="EventList.detailDate" /> : null}
              <View style={styles.description}>
                <HtmlView html={event.description} maxImageWidth={window.width - 50} testID="EventList.description" />
              </View>
            </View>
          </ParallaxScroll>
          <View style={[styles.joinBar, { height: JOIN_BAR + insets.bottom, paddingBottom: insets.bottom }]}>
            <Pressable
              testID="EventList.join"
              onPress={onJoin}
              disabled={joining}
              accessibilityRole="button"
              accessibilityLabel={t('button_join')}
              aria-disabled={joining}
              aria-busy={joining}
              style={({ pressed }) => [styles.join, { backgroundColor: tint }, pressed && styles.joinPressed]}
            >
              <PendingContent pending={joining} color={colors.white}>
                <View style={styles.joinLabel}>
                  <MaterialCommunityIcons name="calendar-plus" size={20} color={colors.white} />
                  <Text style={styles.joinText}>{t('button_join')}</Text>
                </View>
              </PendingContent>
            </Pressable>
          </View>
        </View>
      ) : null}
    </ScreenModal>
  );
}

/**
 * Some numbers here depend on each other. The sticky name starts at 56, just past the close
 * button's right edge at 16 + 38 = 54. The body's padding of 25 on both sides is the 50 taken off
 * the window's width for images in the description, so a change to one needs the other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  coverArea: { flex: 1, alignItems: 'center', backgroundColor: colors.white },
  icon: {
    position: 'absolute',
    width: ICON + 2 * ICON_BORDER,
    height: ICON + 2 * ICON_BORDER,
    borderRadius: 14,
    borderWidth: ICON_BORDER,
    borderColor: colors.white,
    backgroundColor: colors.greyFill,
    overflow: 'hidden',
    shadowColor: colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  iconPicture: { width: ICON, height: ICON },
  close: {
    position: 'absolute',
    left: 16,
    bottom: 12,
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mediaVeil,
  },
  sticky: { flex: 1, justifyContent: 'center', paddingHorizontal: 56 },
  stickyText: { color: colors.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  scrollContent: { paddingBottom: 24 },
  body: { paddingHorizontal: 25, paddingTop: 4 },
  name: { fontSize: 21, lineHeight: 27, fontWeight: '700', color: colors.ink, marginBottom: 4 },
  description: { marginTop: 16 },
  joinBar: {
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyLine,
  },
  join: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  joinLabel: { flexDirection: 'row', alignItems: 'center' },
  joinPressed: { opacity: 0.85 },
  joinText: { color: colors.white, fontSize: 16, fontWeight: '600', marginLeft: 8 },
});
