/*
 * Draws an attendee's card from the id in the route: the hook supplies the session and, later, the
 * loaded record, and the screen fills in as they arrive. Without a signed-in user it is a blank
 * view; with one, the banner and photo place come first and the text lines follow with the record.
 * Contact texts pass through the link functions, whose null result turns a line into plain text.
 * The message button depends on the session and the route id, not on the record, so it can appear
 * before the lines do.
 */
import { useCallback } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { sameIdByValue } from '../../core/ids';
import { t } from '../../core/l10n';
import { openScreen } from '../../core/navigation';
import { openExternalUrl } from '../../core/platform/openUrl';
import { flagSet } from '../../core/records/people';
import { Avatar } from '../../ui/Avatar';
import { colors, fontSizes } from '../../ui/theme';
import { companyLine, departmentLine } from '../lines';
import { isEventStaff, StaffMark } from '../StaffMark';
import { useParams } from '../useParams';
import { mailLink, phoneLink } from './contactLinks';
import { usePerson } from './usePerson';

/**
 * Requiring a picture gives the bundler's asset number, which Image accepts as its source; hence
 * the cast.
 */
const banner = require('../../assets/img/back.png') as number;

/** The banner keeps the picture's 1200 × 640 proportion, as large as the window allows. */
export function bannerSize(window: { width: number; height: number }): { width: number; height: number } {
  // The smaller ratio wins, so neither side exceeds the window. A 600 × 800 window gives min(0.5,
  // 1.25) = 0.5 and a banner of 600 × 320.
  const scale = Math.min(window.width / 1200, window.height / 640);
  return { width: 1200 * scale, height: 640 * scale };
}

/**
 * The overlap with the banner and the rounding of the photo's frame are both derived from this
 * size.
 */
const PHOTO_SIZE = 120;

/**
 * False for null, undefined, non-text values and text of spaces alone. The text itself is not
 * trimmed, so it is shown as it was typed.
 */
const filled = (text: unknown): text is string => typeof text === 'string' && text.trim() !== '';

/** One attendee's card, with a way to write to them where the event allows private messages. */
export function PersonScreen() {
  const { id } = useParams<'person'>();
  const window = useWindowDimensions();
  const { session, person } = usePerson(id);
  const size = bannerSize(window);

  const writeTo = useCallback(() => {
    // The button may be on screen before the record has arrived; a press then does nothing. The
    // conversation is opened with the record's id and the event's colour.
    if (person !== null) openScreen('message', { color: session?.event.color, id: person.id });
  }, [person, session]);

  // This return has to stay below the hooks, which must run in the same order on every render. It
  // also narrows the types, so the code below can read the user and the event without further
  // checks.
  if (session === null || session.user.user === undefined) return <View testID="person.screen" style={styles.screen} />;

  // The route id is compared by value, so a user's own card is recognised whether the id came as a
  // number or as text, and nobody is offered a message to themselves.
  const canWrite = !sameIdByValue(id, session.user.user.userId) && flagSet(session.event.messageshow);
  // Blank contact fields become null here, and a null one gets no line at all.
  const mail = filled(person?.contactEmail) ? person.contactEmail : null;
  const phone = filled(person?.contactPhoneNumber) ? person.contactPhoneNumber : null;

  return (
    <ScrollView testID="person.screen" style={styles.screen} contentContainerStyle={styles.content}>
      <Image testID="person.banner" source={banner} resizeMode="cover" style={size} />
      {/* The photo sits centred on the banner's lower edge, the card's lines below it. */}
      <View style={[styles.photo, { marginTop: -PHOTO_SIZE / 2 }]}>
        <Avatar uri={person?.photoPath} size={PHOTO_SIZE} testID="person.photo" />
      </View>
      {person !== null && (
        <>
          <Text testID="person.name" style={styles.name}>
            {person.nameSurname ?? ''}
          </Text>
          {isEventStaff(session.event, person.id) && (
            <View style={styles.staff}>
              <StaffMark testID="person.staff" />
            </View>
          )}
          {departmentLine(person.department) !== null && <Text style={styles.line}>{person.department}</Text>}
          {filled(person.position) && <Text style={styles.line}>{companyLine(person.company, person.position)}</Text>}
          {mail !== null && <ContactLine testID="person.email" text={mail} link={mailLink(mail)} />}
          {phone !== null && <ContactLine testID="person.phone" text={phone} link={phoneLink(phone)} />}
        </>
      )}
      {canWrite && (
        <Pressable
          testID="person.message"
          accessibilityRole="button"
          onPress={writeTo}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText}>{t('button_privatemessage')}</Text>
        </Pressable>
      )}
    </ScrollView>
  );
}

/** An address or number; a link only when it is a valid one. */
function ContactLine({ text, link, testID }: { text: string; link: string | null; testID: string }) {
  // A text that makes no link is still shown, under the same testID but with no link role or press
  // handler.
  if (link === null) {
    return (
      <Text testID={testID} style={styles.line}>
        {text}
      </Text>
    );
  }
  // The press handler does not wait for the opener, so its promise is explicitly dropped with
  // void.
  return (
    <Text testID={testID} accessibilityRole="link" style={[styles.line, styles.link]} onPress={() => void openExternalUrl(link)}>
      {text}
    </Text>
  );
}

/**
 * The photo's frame is 120 + 2 × 4 = 128 wide with its border, so a radius of 120 / 2 + 4 = 64
 * makes it a full circle. Change the border width and the 4 in the radius together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingBottom: 32 },
  photo: { borderRadius: PHOTO_SIZE / 2 + 4, borderWidth: 4, borderColor: colors.white, backgroundColor: colors.white },
  name: { marginTop: 12, paddingHorizontal: 20, fontSize: 22, fontWeight: '700', color: colors.ink, textAlign: 'center' },
  staff: { marginTop: 6 },
  line: { marginTop: 6, paddingHorizontal: 20, fontSize: fontSizes.body, color: colors.greyText, textAlign: 'center' },
  link: { color: colors.accent, textDecorationLine: 'underline' },
  button: {
    marginTop: 24,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 22,
    backgroundColor: colors.accent,
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
});
