import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../core/l10n';
import { navigateTo } from '../core/navigation';
import { showAlert } from '../core/platform/dialogs';
import type { ContentParamList } from '../core/routes';
import {
  initializeNavigationState,
  showNextQuestion,
  showPreviousQuestion,
  useAppDispatch,
  useAppSelector,
  questionsOf,
  type SurveyPage,
  type SurveyRecord,
} from '../core/store';
import { alertOk } from '../ui/alerts';
import { useMarkChanged } from '../ui/changeSignal';
import { colors } from '../ui/theme';
import { useScreenCall } from '../ui/useScreenCall';
import { SurveyEndPage } from './SurveyEndPage';
import { SurveyNavRow } from './SurveyNavRow';
import { SurveyQuestionView } from './SurveyQuestionView';
import { SURVEY_SAVE, _saveSurvey } from './surveySave';

function hasSurveyId(survey: SurveyRecord): boolean {
  return survey.surveyId !== undefined && survey.surveyId !== null && survey.surveyId !== '';
}

function pagesOf(survey: SurveyRecord): SurveyPage[] {
  return (questionsOf(survey) ?? []).map((_question, i) => ({ key: String(i), id: String(i), index: i }));
}

/** The survey picked from the list, one question at a time; its progress lives in the store. */
export function SurveyScreen() {
  const route = useRoute<RouteProp<ContentParamList, 'survey'>>();
  const navigation = useNavigation<NavigationProp<ContentParamList>>();
  const dispatch = useAppDispatch();
  const surveyState = useAppSelector((state) => state.survey);
  const { selectedSurvey, navigationState } = surveyState.surveyWizard;
  const survey: SurveyRecord = selectedSurvey;
  const color = route.params?.color ?? colors.accent;
  const { run, pending } = useScreenCall();
  // Set once leaving has been confirmed (or decided by the screen), so the guard lets it through.
  const leaving = useRef(false);

  // Set up once per opening, from the survey picked just before; answering changes it later.
  const [opened] = useState(survey);
  useEffect(() => {
    if (hasSurveyId(opened)) dispatch(initializeNavigationState(pagesOf(opened)));
  }, [dispatch, opened]);

  const leave = useCallback(() => {
    leaving.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const confirmLeave = useCallback(
    (onOk: () => void) =>
      showAlert(
        t('alert_title_warning'),
        t('alert_survey_goback'),
        [
          { text: t('alert_cancel_button'), style: 'cancel' },
          { text: t('alert_ok_button'), onPress: onOk },
        ],
        { cancelable: false },
      ),
    [],
  );

  // Every way out (the header's back button, the phone's, the browser's) is caught on its way.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current) return;
        event.preventDefault();
        confirmLeave(() => {
          leaving.current = true;
          navigation.dispatch(event.data.action);
        });
      }),
    [confirmLeave, navigation],
  );

  // No screen sets these flags today; when something does, a finished save closes the survey.
  const firstState = useRef(surveyState);
  useEffect(() => {
    if (surveyState === firstState.current) return;
    const { surveySaveCompleted, surveySaveInProgress } = surveyState.surveyWizard.flags;
    if (surveySaveCompleted && !surveySaveInProgress) leave();
  }, [leave, surveyState]);

  // The list no longer offers a survey whose answers were stored: after a reply nobody can read,
  // the user can look there, with the list loaded again, or stay and save once more.
  const changedList = useMarkChanged();
  const saveUnknown = useCallback(
    () =>
      showAlert(
        t('alert_title_warning'),
        t('alert_survey_unknown'),
        [
          { text: t('alert_cancel_button'), style: 'cancel' },
          {
            text: t('alert_survey_check'),
            onPress: () => {
              changedList();
              leave();
            },
          },
        ],
        { cancelable: false },
      ),
    [changedList, leave],
  );

  const save = useCallback(async () => {
    const outcome = await _saveSurvey(survey, run);
    if (outcome?.tag === 'unreadable') return saveUnknown();
    if (outcome?.tag !== 'ok' || !outcome.value.stored) return;
    const { event } = outcome.value;
    alertOk('alert_title_sent', t('survey_title_send'), () => {
      leaving.current = true;
      const opened =
        typeof event.mainscreen === 'string' &&
        navigateTo(event.mainscreen, { name: event.name, color: event.color, id: '0' });
      if (!opened) leave();
    });
  }, [leave, run, saveUnknown, survey]);

  const questions = questionsOf(survey) ?? [];
  const page = navigationState.routes[navigationState.index];
  const question = page ? questions[navigationState.index] : undefined;

  return (
    <View testID="survey.screen" style={styles.screen}>
      {navigationState.showBottomButtons && (
        <SurveyNavRow
          color={color}
          backDisabled={navigationState.backDisabled}
          forwardDisabled={navigationState.forwardDisabled}
          onPrevious={() => dispatch(showPreviousQuestion())}
          onNext={() => dispatch(showNextQuestion())}
        />
      )}
      <View style={styles.body}>
        {navigationState.surveyCompleted ? (
          <SurveyEndPage color={color} saving={pending(SURVEY_SAVE)} onSave={() => void save()} />
        ) : (
          question && typeof question === 'object' && <SurveyQuestionView key={page.key} question={question} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyFill },
  body: { flex: 7 },
});
