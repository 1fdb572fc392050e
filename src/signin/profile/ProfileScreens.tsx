/*
 * Binds the shared form to the shared hook twice, with a different variant each time. Saving is
 * not passed to the form, because the hook puts that action in the navigation header.
 */
import { useRoute } from '@react-navigation/native';

import { ENTRY_HEADER_COLOR } from '../../core/routes';
import { createProfileVariant } from './createProfileVariant';
import { DocumentRow } from './DocumentRow';
import { editProfileVariant } from './editProfileVariant';
import { ProfileForm } from './ProfileForm';
import { useProfileScreen } from './useProfileScreen';

/** Profile creation after sign-in: saving is the only way on. */
export function AppStartUserScreen() {
  const { profile, busy, edit, changePhoto } = useProfileScreen(createProfileVariant);
  return <ProfileForm route="AppStartUser" profile={profile} busy={busy} onEdit={edit} onPhotoPress={changePhoto} />;
}

/**
 * Route params are untyped here, so a missing, empty or non-string `color` falls back to the entry
 * header colour.
 */
function colorParam(params: object | undefined): string {
  const color: unknown = params !== undefined && 'color' in params ? params.color : undefined;
  return typeof color === 'string' && color !== '' ? color : ENTRY_HEADER_COLOR;
}

/** The user's profile inside an event, with the user's document. */
export function EditProfileScreen() {
  const route = useRoute();
  // The variant must be a constant object: the hook's effects depend on it, and a new one per
  // render would repeat the opening read.
  const { profile, busy, edit, changePhoto, uploadDocument } = useProfileScreen(editProfileVariant);
  return (
    <ProfileForm route="editprofile" profile={profile} busy={busy} onEdit={edit} onPhotoPress={changePhoto}>
      <DocumentRow address={profile.bio} onUpload={() => void uploadDocument()} color={colorParam(route.params)} />
    </ProfileForm>
  );
}
