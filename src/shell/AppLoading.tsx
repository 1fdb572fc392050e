import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readAddress } from '../core/addresses';
import { currentLocale, t } from '../core/l10n';
import { followAddress, type LinkOutcome } from '../core/links';
import { navigateTo, openEventScreens, takeHeldAddress } from '../core/navigation';
import { isContentRoute, isRouteName, type RouteTarget, type TopLevelParamList } from '../core/routes';
import { retryAppLookup, whereSessionLeads, type StartOutcome } from '../core/startup';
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

/** The code of what an outcome opens, fetched before it opens so that it is drawn at once. */
async function fetchCodeOf(outcome: LinkOutcome): Promise<void> {
  if (outcome.kind === 'route' && isRouteName(outcome.route)) await fetchRouteCode(outcome.route);
  if (outcome.kind === 'screens') await Promise.all(outcome.stack.map(({ route }) => fetchRouteCode(route)));
}

/**
 * The start-up screen: waits on the loading view while start-up decides where the user goes. Given an
 * address (a reload, a link), it then opens what the address names; given where the app was going,
 * it does not start the app again.
 */
export default function AppLoading() {
  const { params } = useRoute<RouteProp<TopLevelParamList, 'AppLoading'>>();
  const [shown, setShown] = useState<Shown>('loading');
  const started = useRef(false);
  const navigated = useRef(false);
  const mounted = useRef(true);
  // Read once: the screen acts on what it was opened with.
  const opened = useRef(params);

  const act = useCallback((outcome: LinkOutcome) => {
    if (!mounted.current) return;
    switch (outcome.kind) {
      case 'route':
        // Start-up leaves this screen once; a route the map does not know keeps the loading view.
        if (navigated.current) return;
        navigated.current = navigateTo(outcome.route, outcome.params);
        // Sign-in leads on along the way in: its code comes while the user types, once sign-in is drawn.
        if (navigated.current && outcome.route === 'SmsLogin') whenIdle(() => void fetchRouteCode('EventList'));
        return;
      case 'screens':
        if (!navigated.current) navigated.current = openEventScreens(outcome.eventId, outcome.stack);
        return;
      case 'notFound':
        if (!navigated.current) navigated.current = navigateTo('NotFound', { address: outcome.address, going: outcome.going });
        return;
      case 'emailUnsupported':
      case 'lookupFailed':
        setShown(outcome.kind);
        return;
      case 'stay':
        return;
    }
  }, []);

  // A start-up that throws leaves nothing to act on: the loading view stays, as for 'stay'. The
  // address, if any, is followed from where start-up leads.
  const run = useCallback(
    (step: () => Promise<StartOutcome>) => {
      const { address, going } = opened.current ?? {};
      const link = address ?? (going === undefined ? takeHeldAddress() : undefined);
      const follow = async () => {
        const outcome = await step();
        const followed = link === undefined ? outcome : await followAddress(link, outcome);
        await fetchCodeOf(followed);
        return followed;
      };
      follow().then(act, () => undefined);
    },
    [act],
  );

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      const { address, going } = opened.current ?? {};
      const target = address === undefined ? undefined : readAddress(address);
      // The addressed screen's code travels while start-up reads the store.
      if (target?.kind === 'content') void fetchRouteCode(target.route);
      if (going === undefined) {
        void preloadStoredStart();
        // The first screen opens once its code is there (mostly fetched meanwhile), so it is drawn at
        // once rather than behind a loading view of its own.
        run(takeStartup);
      } else if (going === 'now') {
        run(whereSessionLeads);
      } else {
        run(async () => ({ kind: 'route', route: going.route, params: going.params }));
      }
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

function onwardsLabel(going: RouteTarget): string {
  if (going.route === 'EventList') return t('notfound_to_events');
  return t(isContentRoute(going.route) || going.route === 'startvideo' ? 'notfound_to_event' : 'notfound_onwards');
}

/** An address that names nothing the user has, with the way on to the event where there is one. */
export function NotFound() {
  const { params } = useRoute<RouteProp<TopLevelParamList, 'NotFound'>>();
  const going = params?.going;
  return (
    <View testID="NotFound.screen" style={styles.fill}>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        {t('notfound_title')}
      </Text>
      <Text style={styles.body}>{t('notfound_body')}</Text>
      {going === undefined ? null : (
        <Pressable testID="NotFound.onwards" accessibilityRole="button" onPress={() => navigateTo(going.route, going.params)} style={styles.button}>
          <Text style={styles.buttonText}>{onwardsLabel(going)}</Text>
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
