import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { delay } from '../../core/delay';
import { t } from '../../core/l10n';
import { setUserToStorage, write } from '../../core/localStore';
import { alertFailureLater, alertOk, alertOkLater } from '../../ui/alerts';
import { useChoiceSheet } from '../../ui/ChoiceSheet';
import { HeaderAction } from '../../ui/HeaderButtons';
import { changeProfilePhoto, uploadProfileDocument, type Busy, type PhotoSource } from './profileMedia';
import { _getUserProfile, _saveUserProfile, withDisplayName } from './profileService';
import type { ProfileVariant, SessionRecords } from './profileVariant';
import { emptyProfile, mergeRead, type UserProfile } from './userProfile';

/** The members the form edits. */
export type FormMember = 'name' | 'surname' | 'position';

const noRecords: SessionRecords = { user: {}, app: {} };

/**
 * The profile as the service holds it again, for a save after the opening read failed, so that the
 * save does not clear what the form does not show. Null when the service refuses it; the message of
 * a read that failed.
 */
async function rereadForSave(token: string | undefined, form: UserProfile): Promise<UserProfile | null | { failed: string }> {
  const read = await _getUserProfile(token);
  if (read.kind === 'failed') return { failed: read.message };
  return read.kind === 'read' ? mergeRead(form, read.profile) : null;
}

/** State and actions of a profile screen: the load, the form, the photo and document, the save. */
export function useProfileScreen(variant: ProfileVariant) {
  const navigation = useNavigation();
  const showSheet = useChoiceSheet();
  const [records, setRecords] = useState<SessionRecords>(noRecords);
  const [profile, setProfile] = useState<UserProfile>(emptyProfile);
  // False until the opening read has given the profile: until then the unshown members are unknown.
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);
  // The overlay takes every touch once drawn; this also stops a second tap that lands before it is.
  const working = useRef(false);

  const overlay = useMemo<Busy>(
    () => ({
      show: () => setBusy(true),
      hide: async (ms) => {
        if (ms > 0) await delay(ms);
        setBusy(false);
      },
    }),
    [],
  );

  useEffect(() => {
    void (async () => {
      const opened = await variant.readRecords();
      setRecords(opened);
      setBusy(true);
      const read = await _getUserProfile(opened.user.authToken);
      if (read.kind === 'failed') {
        setBusy(false);
        if (variant.reportUnanswered) await alertOkLater('alert_title_error', read.message);
        return;
      }
      if (read.kind === 'read') {
        setProfile(read.profile);
        setLoaded(true);
      }
      await overlay.hide(variant.overlayDelay);
    })();
  }, [variant, overlay]);

  const send = useCallback(async () => {
    overlay.show();
    let toSend = profile;
    if (!loaded) {
      const merged = await rereadForSave(records.user.authToken, profile);
      if (merged !== null && 'failed' in merged) {
        setBusy(false);
        await alertOkLater('alert_title_error', merged.failed);
        return;
      }
      if (merged === null) {
        setBusy(false);
        await alertOkLater('alert_title_error', t('alert_profile_not_read'));
        return;
      }
      toSend = merged;
      setProfile(merged);
      setLoaded(true);
    }
    const stored: SessionRecords = { ...records, user: withDisplayName(records.user, toSend) };
    const store = async () => {
      await setUserToStorage(stored.user, toSend.photoPath);
      setRecords(stored);
    };
    try {
      if (variant.storeBeforeSave) await store();
    } catch (error) {
      setBusy(false);
      await alertFailureLater(error);
      return;
    }
    const saved = await _saveUserProfile(records.user.authToken, toSend, variant.bodyOrder);
    if (saved.kind === 'failed') {
      setBusy(false);
      if (variant.reportUnanswered) await alertOkLater('alert_title_error', saved.message);
      return;
    }
    if (saved.status !== 200) {
      await overlay.hide(variant.overlayDelay);
      return;
    }
    try {
      if (!variant.storeBeforeSave) await store();
    } catch (error) {
      setBusy(false);
      await alertFailureLater(error);
      return;
    }
    await variant.afterSave({ records: stored, profile: toSend, hideBusy: overlay.hide });
  }, [loaded, overlay, profile, records, variant]);

  const exclusive = useCallback(async (action: () => Promise<void>) => {
    if (working.current) return;
    working.current = true;
    try {
      await action();
    } finally {
      working.current = false;
    }
  }, []);

  const save = useCallback(
    () =>
      exclusive(async () => {
        // Only the empty text counts as missing: a name of blanks is the user's to give.
        if (profile.name === '') return alertOk('alert_title_error', t('alert_first_name_req'));
        if (profile.surname === '') return alertOk('alert_title_error', t('alert_last_name_req'));
        await send();
      }),
    [exclusive, profile, send],
  );

  // The header keeps one action, which always runs the latest save.
  const latestSave = useRef(save);
  useLayoutEffect(() => {
    latestSave.current = save;
  }, [save]);

  useLayoutEffect(() => {
    variant.onOpen?.();
    navigation.setOptions({
      headerRight: () => (
        <HeaderAction icon="check" label={t('button_save')} onPress={() => void latestSave.current()} />
      ),
    });
  }, [navigation, variant]);

  const appId = records.app.appId ?? '';

  const takePhoto = useCallback(
    (source: PhotoSource) =>
      exclusive(async () => {
        await changeProfilePhoto(
          source,
          { appId, overlayDelay: variant.overlayDelay, keepCameraPhotos: variant.keepCameraPhotos },
          overlay,
          async (location) => {
            setProfile((current) => ({ ...current, photoPath: location }));
            try {
              await write('photo', location);
            } catch {
              // The address is on the form; the save stores it under `photo` again.
            }
          },
        );
      }),
    [appId, exclusive, overlay, variant],
  );

  const changePhoto = useCallback(() => {
    showSheet(
      t('action_pofile_title'),
      [
        { label: t('action_pofile_take_photo'), onPress: () => void takePhoto('camera') },
        { label: t('action_pofile_choose_gallery'), onPress: () => void takePhoto('gallery') },
      ],
      t('action_cancel'),
    );
  }, [showSheet, takePhoto]);

  const uploadDocument = useCallback(
    () =>
      exclusive(() =>
        uploadProfileDocument(appId, overlay, (location) => setProfile((current) => ({ ...current, bio: location }))),
      ),
    [appId, exclusive, overlay],
  );

  const edit = useCallback((member: FormMember, value: string) => {
    setProfile((current) => ({ ...current, [member]: value }));
  }, []);

  return { profile, busy, edit, changePhoto, uploadDocument, save };
}
