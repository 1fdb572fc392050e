/*
 * Lays out the profile form and keeps no text of its own: values come down in `profile`, and each
 * keystroke goes back up through `onEdit` for the owner to store. The return key leads from first
 * name to surname to company by way of two refs. The overlay lies beside the scroll view rather
 * than in it, so it does not scroll away with the inputs.
 */
import { useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { t } from '../../core/l10n';
import { Avatar } from '../../ui/Avatar';
import { BusyOverlay } from '../../ui/BusyOverlay';
import { colors } from '../../ui/theme';
import { ProfileField } from './ProfileField';
import type { ProfileRoute } from './profileVariant';
import type { FormMember } from './useProfileScreen';
import type { UserProfile } from './userProfile';

type Props = {
  /**
   * Prefixes the test IDs, so 'editprofile' gives `editprofile.photo`; the screen tests find the
   * photo button by that name.
   */
  route: ProfileRoute;
  profile: UserProfile;
  busy: boolean;
  /**
   * `member` is the profile key to change. The input labelled as company edits `position`, not a
   * `company` member.
   */
  onEdit: (member: FormMember, value: string) => void;
  onPhotoPress: () => void;
  /** Rows below the inputs (the edit screen's document row). */
  children?: ReactNode;
};

/** The profile form of both profile screens: the round photo button and the three labelled inputs. */
export function ProfileForm({ route, profile, busy, onEdit, onPhotoPress, children }: Props) {
  // Focused from the first name's return key. Submitting with 'submit' does not blur the input
  // first, so the keyboard stays up while focus moves on.
  const surname = useRef<TextInput>(null);
  const company = useRef<TextInput>(null);
  // With taps 'handled', the photo button reacts to the first tap while the keyboard is open,
  // instead of that tap only closing it.
  return (
    <View testID={`${route}.screen`} style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        automaticallyAdjustKeyboardInsets
      >
        <Pressable
          testID={`${route}.photo`}
          onPress={onPhotoPress}
          accessibilityRole="button"
          accessibilityLabel={t('action_pofile_title')}
          style={({ pressed }) => [styles.photo, pressed && styles.pressed]}
        >
          <Avatar uri={profile.photoPath} size={80} icon="add-a-photo" testID={`${route}.avatar`} />
        </Pressable>
        <ProfileField
          testID={`${route}.firstName`}
          label={t('profile_first_name')}
          value={profile.name}
          onChangeText={(value) => onEdit('name', value)}
          autoComplete="given-name"
          textContentType="givenName"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => surname.current?.focus()}
        />
        <ProfileField
          ref={surname}
          testID={`${route}.lastName`}
          label={t('profile_last_name')}
          value={profile.surname}
          onChangeText={(value) => onEdit('surname', value)}
          autoComplete="family-name"
          textContentType="familyName"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => company.current?.focus()}
        />
        <ProfileField
          ref={company}
          testID={`${route}.company`}
          label={t('profile_company')}
          value={profile.position}
          onChangeText={(value) => onEdit('position', value)}
          autoComplete="organization"
          textContentType="organizationName"
          returnKeyType="done"
        />
        {children}
      </ScrollView>
      <BusyOverlay visible={busy} />
    </View>
  );
}

/**
 * The photo radius of 40 is half the avatar's size of 80, which keeps the button round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 24, paddingTop: 28, paddingBottom: 48 },
  photo: { alignSelf: 'center', borderRadius: 40, marginBottom: 6 },
  pressed: { opacity: 0.7 },
});
