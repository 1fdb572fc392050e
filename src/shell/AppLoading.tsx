import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentLocale } from '../core/l10n';
import { navigateTo } from '../core/navigation';
import { isRouteName } from '../core/routes';
import { retryAppLookup, type StartOutcome } from '../core/startup';
import { LoadingView } from '../ui/LoadingView';
import { colors } from '../ui/theme';
import { whenIdle } from '../ui/whenIdle';
import { takeStartup } from './earlyStart';
import { fetchRouteCode, preloadStoredStart } from './preloadStoredEvent';

type Shown = 'loading' | 'emailUnsupported' | 'lookupFailed';

// Texts of the two start-up dead ends. They exist only on this screen, in both app languages.
const texts = {
  en: {
    emailTitle: 'E-mail sign-in is not available',
    emailBody: 'This app does not offer signing in with an e-mail address. Please contact the organisers of your event.',
    lookupTitle: 'The event service could not be reached',
    lookupBody: 'Check your internet connection and try again.',
    retry: 'Try again',
  },
  tr: {
    emailTitle: 'E-posta ile giriş desteklenmiyor',
    emailBody: 'Bu uygulama e-posta adresi ile girişi desteklemiyor. Lütfen etkinliğinizin organizatörleriyle iletişime geçin.',
    lookupTitle: 'Etkinlik sunucusuna ulaşılamadı',
    lookupBody: 'İnternet bağlantınızı kontrol edip tekrar deneyin.',
    retry: 'Tekrar dene',
  },
};

function appLoadingTexts(): (typeof texts)['en'] {
  return currentLocale().toLowerCase().startsWith('tr') ? texts.tr : texts.en;
}

/** The start-up screen: waits on the loading view while start-up decides where the user goes. */
export default function AppLoading() {
  const [shown, setShown] = useState<Shown>('loading');
  const started = useRef(false);
  const navigated = useRef(false);
  const mounted = useRef(true);

  const act = useCallback((outcome: StartOutcome) => {
    if (!mounted.current) return;
    switch (outcome.kind) {
      case 'route':
        // Start-up leaves this screen once; a route the map does not know keeps the loading view.
        if (navigated.current) return;
        navigated.current = navigateTo(outcome.route, outcome.params);
        // Sign-in leads on along the way in: its code comes while the user types, once sign-in is drawn.
        if (navigated.current && outcome.route === 'SmsLogin') whenIdle(() => void fetchRouteCode('EventList'));
        return;
      case 'emailUnsupported':
      case 'lookupFailed':
        setShown(outcome.kind);
        return;
      case 'stay':
        return;
    }
  }, []);

  // A start-up that throws leaves nothing to act on: the loading view stays, as for 'stay'.
  const run = useCallback((step: () => Promise<StartOutcome>) => {
    step().then(act, () => undefined);
  }, [act]);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void preloadStoredStart();
      // The first screen opens once its code is there (mostly fetched meanwhile), so it is drawn at
      // once rather than behind a loading view of its own.
      run(async () => {
        const outcome = await takeStartup();
        if (outcome.kind === 'route' && isRouteName(outcome.route)) await fetchRouteCode(outcome.route);
        return outcome;
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [run]);

  const retry = useCallback(() => {
    setShown('loading');
    run(retryAppLookup);
  }, [run]);

  if (shown === 'loading') return <LoadingView testID="AppLoading.screen" />;

  const texts = appLoadingTexts();
  const email = shown === 'emailUnsupported';
  return (
    <View testID={email ? 'AppLoading.emailUnsupported' : 'AppLoading.lookupFailed'} style={styles.fill}>
      <Text style={styles.title} accessibilityRole="header">
        {email ? texts.emailTitle : texts.lookupTitle}
      </Text>
      <Text style={styles.body}>{email ? texts.emailBody : texts.lookupBody}</Text>
      {email ? null : (
        <Pressable testID="AppLoading.retry" accessibilityRole="button" onPress={retry} style={styles.button}>
          <Text style={styles.buttonText}>{texts.retry}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: colors.white },
  title: { fontSize: 18, fontWeight: '600', color: colors.ink, textAlign: 'center' },
  body: { marginTop: 12, fontSize: 15, lineHeight: 21, color: colors.greyText, textAlign: 'center' },
  button: { marginTop: 28, paddingVertical: 12, paddingHorizontal: 28, borderRadius: 24, backgroundColor: colors.ink },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '600' },
});
