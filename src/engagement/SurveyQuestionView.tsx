/*
 * Shows a survey question as a scrollable card and turns what the user enters into store updates.
 * The question arrives as a prop, its type decides the control under the text, and each change
 * leaves as an updateChoices dispatch. No answer is held in component state, so a control shows a
 * new value only once the store hands down a changed question.
 */
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../core/l10n';
import {
  FREE_TEXT,
  RATING,
  answersOf,
  freeTextOf,
  isChecked,
  questionType,
  rateOf,
  textOfEntry,
  updateChoices,
  useAppDispatch,
  type SurveyQuestion,
} from '../core/store';
import { colors, fontSizes } from '../ui/theme';
import { card } from './cardStyle';
import { ChoiceRow } from './ChoiceRow';
import { StarRating } from './StarRating';

type Props = { question: SurveyQuestion };

/** One page of the wizard: the question and the control its type asks for. */
export function SurveyQuestionView({ question }: Props) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View testID="survey.question" style={styles.card}>
        <Text style={styles.text}>{textOfEntry(question)}</Text>
        <AnswerControl question={question} />
      </View>
    </ScrollView>
  );
}

function AnswerControl({ question }: Props) {
  const dispatch = useAppDispatch();
  const answers = answersOf(question);
  const type = questionType(question);
  // A question whose type or answers did not arrive shows only its text.
  if (type === undefined || answers.length === 0) return null;
  // Free text and rating keep their value on the first entry alone; the length check above makes
  // sure there is one.
  const first = answers[0];
  if (type === FREE_TEXT) {
    return (
      <TextInput
        testID="survey.freeText"
        accessibilityLabel={t('label_answer')}
        style={styles.freeText}
        multiline
        value={freeTextOf(first)}
        onChangeText={(answerText) => dispatch(updateChoices({ question, answerText }))}
        textAlignVertical="top"
      />
    );
  }
  if (type === RATING) {
    return (
      <StarRating
        testID="survey.rating"
        label={textOfEntry(question)}
        rating={rateOf(first)}
        onRate={(rate) => dispatch(updateChoices({ question, rate }))}
      />
    );
  }
  // Types other than the two above end up here, so one choice and several share the same rows and
  // the same action; nothing in this component tells them apart. The index in the key keeps rows
  // distinct when ids are missing or repeated: two answers without an id become "#0" and "#1".
  return (
    <View style={styles.choices}>
      {answers.map((answer, index) => (
        <ChoiceRow
          key={`${String(answer.answerId ?? '')}#${index}`}
          testID={`survey.answer.${index}`}
          label={textOfEntry(answer)}
          chosen={isChecked(answer)}
          tint={colors.accent}
          onPress={() => dispatch(updateChoices({ question, answer, index }))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 14 },
  card: { ...card, padding: 16 },
  text: { fontSize: 18, color: colors.ink, lineHeight: 24, marginBottom: 14 },
  freeText: {
    width: '100%',
    height: 75,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyIcon,
    borderRadius: 6,
    padding: 8,
    fontSize: fontSizes.body,
    color: colors.ink,
    // The text field is focus enough; no browser ring around it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  choices: { paddingTop: 2 },
});
