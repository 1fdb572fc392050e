import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Switch, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { quietly } from '../../core/errors';
import { t } from '../../core/l10n';
import { read } from '../../core/localStore';
import { openExternalUrl } from '../../core/platform/openUrl';
import { BusyOverlay } from '../../ui/BusyOverlay';
import { MaterialIcons } from '../../ui/materialIcons';
import { useOpeningFocus } from '../../ui/useOpeningFocus';
import { useScreenCall } from '../../ui/useScreenCall';
import { CountryPicker } from './countryPickerEntry';
import { defaultCountry, flagOf, type Country } from './countries';
import { useKeptForm, type FieldName } from './keptForm';
import { CODE_LENGTH, _getCode, _verifyCode, type SignInInput, type SignInView } from './smsSignIn';
import { DEFAULT_TINT, styles } from './smsLoginStyles';
import { termsSwitchColors } from './termsSwitchColors';
import { colors } from '../../ui/theme';

const PHONE_MAX_LENGTH = 20;

interface AppFields {
  appId: string;
  privacyPolicyandTermsOfUse: string;
  brandColor?: string;
}

/** Sign-in by SMS: the phone step asks for a code, the code step verifies it, in one view. */
export function SmsLoginScreen() {
  const inputRef = useRef<TextInput>(null);
  const autoFocus = useOpeningFocus(inputRef);
  const focusAfterPicker = useRef(false);
  const form = useKeptForm();
  const [enterCode, setEnterCode] = useState(false);
  const [switchValue, setSwitchValue] = useState(false);
  const calls = useScreenCall();
  const [app, setApp] = useState<AppFields>({ appId: '', privacyPolicyandTermsOfUse: '' });
  const [country, setCountry] = useState<Pick<Country, 'code' | 'callingCode'>>(defaultCountry);
  const [text, setText] = useState('');
  const [picking, setPicking] = useState(false);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    let open = true;
    // Without an app record the fields stay empty and the service refuses the number.
    void quietly(() => read('appInitial'), undefined).then((record) => {
      if (!open || record === undefined) return;
      setApp({
        appId: record.appId ?? '',
        privacyPolicyandTermsOfUse: record.privacyPolicyandTermsOfUse ?? '',
        brandColor: record.brandColor || undefined,
      });
    });
    return () => {
      open = false;
    };
  }, []);

  const focusInput = () => inputRef.current?.focus();
  // A dialog drawn in the page gives the focus back to whatever held it before, as it closes:
  // the input takes it after that.
  const focusInputAfterDialog = () => {
    setTimeout(focusInput, 0);
  };
  const field: FieldName = enterCode ? 'code' : 'phoneNumber';
  const maxLength = enterCode ? CODE_LENGTH : PHONE_MAX_LENGTH;
  const tint = app.brandColor ?? DEFAULT_TINT;

  const view: SignInView = {
    run: calls.run,
    showCodeStep() {
      setEnterCode(true);
      setText('');
    },
    focusInput: focusInputAfterDialog,
  };

  const run = (routine: (input: SignInInput, view: SignInView) => Promise<void>) => {
    void routine(
      { appId: app.appId, callingCode: country.callingCode, phoneNumber: form.value('phoneNumber'), code: form.value('code') },
      view,
    );
  };
  const submit = () => run(enterCode ? _verifyCode : _getCode);

  const onChangeText = (typed: string) => {
    const next = typed.slice(0, maxLength);
    setText(next);
    form.typed(field, next);
    if (enterCode && next.length === CODE_LENGTH) run(_verifyCode);
  };

  const startAgain = () => {
    setText('');
    setEnterCode(false);
    focusInput();
  };

  const choose = (chosen: Country) => {
    setCountry({ code: chosen.code, callingCode: chosen.callingCode });
    setPicking(false);
    focusAfterPicker.current = true;
    // Phones that report no dismissal (Android) take the focus now; the others once the list has gone.
    focusInput();
  };
  const pickerDismissed = () => {
    if (!focusAfterPicker.current) return;
    focusAfterPicker.current = false;
    focusInput();
  };

  const sendDisabled = !enterCode && !switchValue;

  return (
    <SafeAreaView style={styles.screen} testID="SmsLogin.screen">
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={styles.column}>
          <Text style={styles.heading} accessibilityRole="header">
            {`${t('sms_header_part1')} ${t(enterCode ? 'sms_header_part2a' : 'sms_header_part2b')}?`}
          </Text>
          <View style={[styles.inputRow, enterCode && styles.inputRowCode, focused && { borderColor: tint }]}>
            {!enterCode && (
              <>
                <Pressable
                  testID="SmsLogin.country"
                  onPress={() => setPicking(true)}
                  accessibilityRole="button"
                  accessibilityLabel={t('sms_country')}
                  style={styles.countryButton}
                  hitSlop={6}
                >
                  <Text style={styles.flag}>{flagOf(country.code)}</Text>
                  <MaterialIcons name="arrow-drop-down" size={22} color={colors.greyText} />
                </Pressable>
                <Text testID="SmsLogin.callingCode" style={styles.callingCode}>{`+${country.callingCode}`}</Text>
              </>
            )}
            <TextInput
              ref={inputRef}
              testID="SmsLogin.input"
              value={text}
              onChangeText={onChangeText}
              onSubmitEditing={submit}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              autoFocus={autoFocus}
              keyboardType="numeric"
              returnKeyType="go"
              autoCapitalize="none"
              autoCorrect={false}
              maxLength={maxLength}
              placeholder={enterCode ? '_ _ _ _ _ _' : t('sms_text_placeholder')}
              placeholderTextColor={colors.greyText}
              accessibilityLabel={t(enterCode ? 'label_code' : 'sms_text_placeholder')}
              textContentType={enterCode ? 'oneTimeCode' : 'telephoneNumber'}
              // The browser's name for a code sent by SMS; phones take it as theirs ("sms-otp", "oneTimeCode").
              autoComplete={enterCode ? 'one-time-code' : 'tel'}
              style={[styles.input, enterCode && styles.codeInput]}
            />
          </View>
          {!enterCode && (
            <View style={styles.termsRow}>
              <Switch
                testID="SmsLogin.termsSwitch"
                accessibilityLabel={t('sms_termsof_use_text')}
                value={switchValue}
                onValueChange={setSwitchValue}
                {...termsSwitchColors(tint, switchValue)}
              />
              <Pressable
                onPress={() => void openExternalUrl(app.privacyPolicyandTermsOfUse)}
                accessibilityRole="link"
                style={styles.termsPress}
              >
                <Text testID="SmsLogin.terms" style={styles.termsText}>
                  {t('sms_termsof_use_text')}
                </Text>
              </Pressable>
            </View>
          )}
          <Pressable
            testID="SmsLogin.submit"
            onPress={submit}
            disabled={sendDisabled}
            accessibilityRole="button"
            accessibilityState={{ disabled: sendDisabled }}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: tint },
              sendDisabled && styles.buttonDisabled,
              pressed && styles.buttonPressed,
            ]}
          >
            <Text style={styles.buttonText}>{t(enterCode ? 'sms_button_verify_code' : 'sms_button_send_code')}</Text>
          </Pressable>
          {enterCode ? (
            <Pressable testID="SmsLogin.wrongNumber" onPress={startAgain} accessibilityRole="button" hitSlop={6}>
              <Text style={[styles.wrongNumber, { color: tint }]}>{t('sms_verification_code_wrong_number')}</Text>
            </Pressable>
          ) : (
            <Text style={styles.disclaimer}>{t('sms_disclaimer_text')}</Text>
          )}
        </View>
      </ScrollView>
      <CountryPicker visible={picking} onSelect={choose} onClose={() => setPicking(false)} onDismissed={pickerDismissed} />
      <BusyOverlay visible={calls.busy} />
    </SafeAreaView>
  );
}
