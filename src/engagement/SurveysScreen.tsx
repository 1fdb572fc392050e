/*
 * Loads the surveys for the current event and device, shows them as a list and hands the picked
 * one to the survey screen. The load runs on opening, on retry and when the survey screen signals
 * a change; its outcome goes to the list status first and then, if it fits, into the surveys held
 * here. A pick travels through the store, while the route carries only the colour.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { surveyApi } from '../core/api/engagement';
import { quietly } from '../core/errors';
import { getEventandUser, read } from '../core/localStore';
import { textOf } from '../core/records';
import { openScreen } from '../core/navigation';
import { request } from '../core/request';
import type { ContentParamList } from '../core/routes';
import { setSelectedSurvey, useAppDispatch, type SurveyRecord } from '../core/store';
import { useReloadOnChange } from '../ui/changeSignal';
import { ListBody, useListStatus } from '../ui/ListBody';
import { MaterialIcons } from '../ui/materialIcons';
import { colors, fontSizes } from '../ui/theme';
import { useScreenCall } from '../ui/useScreenCall';
import { EmptyNotice } from './EmptyNotice';

const EMPTY_TEXT = 'Şuan gösterilecek anket bulunmamaktadır!';

/** The surveys this device may answer; picking one starts its wizard. */
export function SurveysScreen() {
  const route = useRoute<RouteProp<ContentParamList, 'surveys'>>();
  const dispatch = useAppDispatch();
  const { run } = useScreenCall();
  const { status, settle } = useListStatus();
  const [surveys, setSurveys] = useState<SurveyRecord[]>([]);

  /**
   * Loads the list. On opening an empty answer keeps what is shown; a load the survey screen asks for,
   * to show whether a survey was stored, takes the answer as it is, empty or not.
   */
  const _getSurveys = useCallback(
    async (asked: boolean) => {
      // The event and user are read anew for each load. If there is no device record, the request
      // still goes out, with an empty deviceId.
      const { event, user } = await getEventandUser();
      const device = await quietly(() => read('device'), undefined);
      const outcome = await run(
        () => request(surveyApi.list, { eventId: event.id ?? '', deviceId: device?.uniqueId ?? '' }, { token: user.authToken }),
        { alertOn: 'never' },
      );
      // The status is told of each outcome, while the rows change only on success. With two
      // surveys shown, an empty answer leaves both when asked is false and clears them when it is
      // true; a failed load keeps them either way.
      settle(outcome);
      if (outcome?.tag === 'ok' && (asked || outcome.value.length > 0)) setSurveys(outcome.value);
    },
    [run, settle],
  );

  // Runs again whenever _getSurveys changes, which happens only with run or settle. If either were
  // new on each render, the list would load over and over.
  useEffect(() => {
    Keyboard.dismiss();
    void (async () => {
      await _getSurveys(false);
    })();
  }, [_getSurveys]);

  // A survey whose save could not be told apart from a failure asks for the list again.
  useReloadOnChange(() => void _getSurveys(true));

  const color = route.params?.color;
  // The survey must be in the store before the screen opens: SurveyScreen takes selectedSurvey
  // once, on its first render, and sets up its pages from that.
  const open = useCallback(
    (survey: SurveyRecord) => {
      dispatch(setSelectedSurvey(survey));
      openScreen('survey', { color });
    },
    [color, dispatch],
  );

  return (
    <View testID="surveys.screen" style={styles.screen}>
      <ListBody
        testID="surveys.list"
        status={status}
        data={surveys}
        keyExtractor={(survey, index) => `${String(survey.surveyId ?? '')}#${index}`}
        renderItem={({ item, index }) => <SurveyRow survey={item} index={index} onOpen={open} />}
        empty={<EmptyNotice testID="surveys.empty" text={EMPTY_TEXT} />}
        onRetry={() => void _getSurveys(false)}
        separatorInset={18}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

type RowProps = { survey: SurveyRecord; index: number; onOpen: (survey: SurveyRecord) => void };

/**
 * The index serves only the testID. A survey without a usable name gives a row with no text that
 * can still be picked.
 */
function SurveyRow({ survey, index, onOpen }: RowProps) {
  return (
    <Pressable
      testID={`surveys.row.${index}`}
      onPress={() => onOpen(survey)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.name} numberOfLines={2}>
        {textOf(survey.name) ?? ''}
      </Text>
      <MaterialIcons name="chevron-right" size={26} color={colors.greyIcon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 18, paddingRight: 10, paddingVertical: 18, backgroundColor: colors.white },
  pressed: { backgroundColor: colors.greyFill },
  name: { flex: 1, fontSize: fontSizes.title, color: colors.ink },
});
