/*
 * Shows a piece of HTML in a full-screen modal, with a close button above a scrolling body. It
 * keeps no state: the caller decides on visibility and content, and both the button and the
 * modal's own close request end in onClose.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseButton } from '../ui/CloseButton';
import { HtmlView } from '../ui/HtmlView';
import { colors } from '../ui/theme';
import { ScreenModal } from '../ui/overlays';

type Props = { visible: boolean; html: string; onClose: () => void };

/**
 * Shared by the side padding, the bottom padding and the image width, so the three change
 * together.
 */
const PADDING = 16;

/** An activity's details over the whole window. */
export function DescriptionSheet({ visible, html, onClose }: Props) {
  // Images may fill the width between the side paddings: a window 390 wide leaves 390 - 2 * 16 =
  // 358.
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <ScreenModal visible={visible} animationType="slide" onRequestClose={onClose} presentationStyle="fullScreen">
      <View testID="activity.description" style={[styles.sheet, { paddingTop: insets.top }]}>
        <View style={styles.bar}>
          <CloseButton testID="activity.descriptionClose" onPress={onClose} color={colors.black} size={28} />
        </View>
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + PADDING }]}>
          <HtmlView html={html} maxImageWidth={window.width - 2 * PADDING} testID="activity.descriptionHtml" />
        </ScrollView>
      </View>
    </ScreenModal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.white },
  bar: { height: 52, paddingHorizontal: 12, justifyContent: 'center', alignItems: 'flex-start' },
  content: { paddingHorizontal: PADDING },
});
