import { createProfileVariant } from './createProfileVariant';
import { ProfileForm } from './ProfileForm';
import { useProfileScreen } from './useProfileScreen';

/** Profile creation after sign-in: saving is the only way on. */
export function AppStartUserScreen() {
  const { profile, busy, edit, changePhoto } = useProfileScreen(createProfileVariant);
  return <ProfileForm route="AppStartUser" profile={profile} busy={busy} onEdit={edit} onPhotoPress={changePhoto} />;
}
