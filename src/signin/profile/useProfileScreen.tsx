import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { quietly } from '../../core/errors';
import { t } from '../../core/l10n';
import { setUserToStorage, write } from '../../core/localStore';
import { pickPdf } from '../../core/platform/pickers';
import type { Outcome } from '../../core/request';
import { uploadDocument as uploadToBucket, uploadProfilePhoto } from '../../core/upload';
import { alertOk, failureMessage } from '../../ui/alerts';
import { useChoiceSheet } from '../../ui/ChoiceSheet';
import { HeaderAction } from '../../ui/HeaderButtons';
import { useScreenCall } from '../../ui/useScreenCall';
import { pickProfilePhoto, uploaded, type PhotoSource } from './profileMedia';
import { _getUserProfile, _saveUserProfile, lingering, withDisplayName } from './profileService';
import type { ProfileVariant, SessionRecords, WayOn } from './profileVariant';
import { emptyProfile, mergeRead, type UserProfile } from './userProfile';

/** The members the form edits. */
export type FormMember = 'name' | 'surname' | 'position';

const noRecords: SessionRecords = { user: {}, app: {} };

/** The name under which the save is marked on its way, read again or sent. */
const SAVE = 'save';

/** State and actions of a profile screen: the load, the form, the photo and document, the save. */
export function useProfileScreen(variant: ProfileVariant) {
  const navigation = useNavigation();
  const showSheet = useChoiceSheet();
  const { busy, run, isOpen, alertLater, pending } = useScreenCall();
  const [records, setRecords] = useState<SessionRecords>(noRecords);
  const [profile, setProfile] = useState<UserProfile>(emptyProfile);
  // False until the opening read has given the profile: until then the unshown members are unknown.
  const [loaded, setLoaded] = useState(false);
  // One action at a time, from the tap on: a picker opens before the overlay does, and a second tap
  // there must not open a second one.
  const working = useRef(false);
  const alertOn = variant.reportUnanswered ? 'unanswered' : 'never';

  useEffect(() => {
    void (async () => {
      const opened = await variant.readRecords();
      if (!isOpen()) return;
      setRecords(opened);
      const read = await run(() => _getUserProfile(opened.user.authToken).then((o) => lingering(o, variant.overlayDelay)), {
        overlay: true,
        alertOn: variant.reportUnanswered ? 'failures' : 'never',
      });
      if (read?.tag !== 'ok') return;
      setProfile(read.value);
      setLoaded(true);
    })();
  }, [isOpen, run, variant]);

  /**
   * The profile to send: the form, and where the opening read failed the members the form does not
   * show as the service holds them, read again so that the save does not clear them.
   */
  const formToSend = useCallback(async (): Promise<UserProfile | undefined> => {
    if (loaded) return profile;
    const read = await run(() => _getUserProfile(records.user.authToken), { overlay: true, pendingAs: SAVE });
    if (read?.tag === 'refused') alertLater('alert_title_error', t('alert_profile_not_read'));
    if (read?.tag !== 'ok') return undefined;
    const merged = mergeRead(profile, read.value);
    setProfile(merged);
    setLoaded(true);
    return merged;
  }, [alertLater, loaded, profile, records, run]);

  const send = useCallback(async () => {
    const toSend = await formToSend();
    if (toSend === undefined) return;
    const stored: SessionRecords = { ...records, user: withDisplayName(records.user, toSend) };
    const store = async () => {
      await setUserToStorage(stored.user, toSend.photoPath);
      setRecords(stored);
    };
    try {
      if (variant.storeBeforeSave) await store();
      const outcome = await run(
        async (): Promise<Outcome<WayOn>> => {
          const saved = await _saveUserProfile(records.user.authToken, toSend, variant.bodyOrder);
          if (saved.tag !== 'ok') return lingering(saved, variant.overlayDelay);
          if (!variant.storeBeforeSave) await store();
          return variant.leadOn(stored);
        },
        { overlay: true, alertOn, pendingAs: SAVE },
      );
      if (outcome?.tag === 'ok') await outcome.value(isOpen);
    } catch (error) {
      alertLater('alert_title_error', failureMessage(error));
    }
  }, [alertLater, alertOn, formToSend, isOpen, records, run, variant]);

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
  }, [variant]);

  const saving = pending(SAVE);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderAction icon="check" label={t('button_save')} onPress={() => void latestSave.current()} pending={saving} />
      ),
    });
  }, [navigation, saving]);

  const appId = records.app.appId ?? '';

  const takePhoto = useCallback(
    (source: PhotoSource) =>
      exclusive(async () => {
        const picked = await pickProfilePhoto(source, variant.keepCameraPhotos);
        if (picked === null || !isOpen()) return;
        await run(
          async () => {
            const outcome = await uploaded(() => uploadProfilePhoto(picked, appId));
            // The new photo shows and is kept under `photo` before the overlay goes.
            if (outcome.tag === 'ok' && isOpen()) {
              const location = outcome.value;
              setProfile((current) => ({ ...current, photoPath: location }));
              // The address is on the form; the save stores it under `photo` again.
              await quietly(() => write('photo', location), undefined);
            }
            return lingering(outcome, variant.overlayDelay);
          },
          { overlay: true, alertOn: 'never' },
        );
      }),
    [appId, exclusive, isOpen, run, variant],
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

  /**
   * Picks a PDF and uploads it as the user's document. A closed or failed picker is reported; a
   * refused upload shows nothing; a stored one shows its link at once and is reported as a success.
   */
  const uploadDocument = useCallback(
    () =>
      exclusive(async () => {
        let picked: Awaited<ReturnType<typeof pickPdf>>;
        try {
          picked = await pickPdf();
        } catch (error) {
          return alertLater('alert_title_error', failureMessage(error));
        }
        if ('cancelled' in picked) return alertLater('alert_title_error', t('alert_document_not_chosen'));
        const { file } = picked;
        if (!isOpen()) return;
        const outcome = await run(() => uploaded(() => uploadToBucket(file, appId)), { overlay: true, alertOn: 'never' });
        if (outcome?.tag !== 'ok') return;
        const location = outcome.value;
        setProfile((current) => ({ ...current, bio: location }));
        alertLater('alert_title_success', t('alert_upload_success'));
      }),
    [alertLater, appId, exclusive, isOpen, run],
  );

  const edit = useCallback((member: FormMember, value: string) => {
    setProfile((current) => ({ ...current, [member]: value }));
  }, []);

  return { profile, busy, edit, changePhoto, uploadDocument, save };
}
