/*
 * Defines two bilingual demo surveys and stores a copy of both for each demo event as survey,
 * question and answer rows. Ids grow by nesting: a survey's id begins its questions' ids, and a
 * question's id begins its answers' ids. Parents go in before their children, and one transaction
 * holds the whole tree.
 */
import type { ServiceContext } from '../../context';
import { DEMO_EVENTS } from './people';

/**
 * Both languages are required, as each text fills an `_en` and a `_tr` column.
 */
type Texts = { en: string; tr: string };

export interface DemoQuestion {
  text: Texts;
  /** 1 free text, 2 single choice, 4 rating, 3 (any other) multiple choice. */
  type: number;
  mandatory: boolean;
  /** In stored (and answered) order; `order` is the answer's `answerOrder`. */
  answers: { order: number; text: Texts }[];
}

/**
 * A question's place in `questions` gives both its stored position and the number in its id, so
 * reordering changes both.
 */
export interface DemoSurvey {
  name: Texts;
  questions: DemoQuestion[];
}

const t = (en: string, tr: string): Texts => ({ en, tr });
/**
 * The free-text and rating questions here also carry one answer row; this builds that one-entry
 * list.
 */
const single = (en: string, tr: string) => [{ order: 1, text: t(en, tr) }];

/**
 * Together the two surveys use all four question types; the second has no mandatory question.
 */
export const DEMO_SURVEYS: DemoSurvey[] = [
  {
    name: t('Event feedback', 'Etkinlik değerlendirmesi'),
    questions: [
      { text: t('How would you rate the event overall?', 'Etkinliği genel olarak nasıl değerlendirirsiniz?'), type: 4, mandatory: true, answers: single('Rating', 'Puan') },
      {
        text: t('How did you hear about the event?', 'Etkinliği nereden duydunuz?'),
        type: 2,
        mandatory: true,
        // Sent out of order on purpose: the app must sort by answerOrder.
        answers: [
          { order: 3, text: t('Social media', 'Sosyal medya') },
          { order: 1, text: t('E-mail invitation', 'E-posta daveti') },
          { order: 2, text: t('A colleague', 'Bir iş arkadaşım') },
        ],
      },
      {
        text: t('Which sessions did you attend?', 'Hangi oturumlara katıldınız?'),
        type: 3,
        mandatory: false,
        answers: [
          { order: 1, text: t('Opening keynote', 'Açılış konuşması') },
          { order: 2, text: t('Product workshop', 'Ürün atölyesi') },
          { order: 3, text: t('Panel discussion', 'Panel') },
          { order: 4, text: t('Networking dinner', 'Tanışma yemeği') },
        ],
      },
      { text: t('What should we improve next time?', 'Bir dahaki sefere neyi geliştirmeliyiz?'), type: 1, mandatory: false, answers: single('Your answer', 'Cevabınız') },
      { text: t('Any last words for the organisers?', 'Organizatörlere son sözünüz?'), type: 1, mandatory: true, answers: single('Your answer', 'Cevabınız') },
    ],
  },
  {
    name: t('Session survey', 'Oturum anketi'),
    questions: [
      {
        text: t('Was the session useful for your work?', 'Oturum işiniz için faydalı mıydı?'),
        type: 2,
        mandatory: false,
        answers: [
          { order: 1, text: t('Yes', 'Evet') },
          { order: 2, text: t('Partly', 'Kısmen') },
          { order: 3, text: t('No', 'Hayır') },
        ],
      },
      { text: t('Rate the speaker', 'Konuşmacıyı puanlayın'), type: 4, mandatory: false, answers: single('Rating', 'Puan') },
    ],
  },
];

/**
 * Index 0 of event 101 gives `srv-101-1`; the number is one more than the stored position.
 */
export const surveyIdOf = (eventId: number, index: number) => `srv-${eventId}-${index + 1}`;

export function seedSurveys(ctx: ServiceContext): void {
  const insertSurvey = ctx.db.prepare('INSERT INTO surveys (survey_id, event_id, position, name_en, name_tr) VALUES (?, ?, ?, ?, ?)');
  const insertQuestion = ctx.db.prepare(
    'INSERT INTO survey_questions (question_id, survey_id, position, type, mandatory, text_en, text_tr) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertAnswer = ctx.db.prepare(
    'INSERT INTO survey_answers (answer_id, question_id, position, answer_order, text_en, text_tr) VALUES (?, ?, ?, ?, ?, ?)',
  );
  ctx.db.transaction(() => {
    for (const eventId of DEMO_EVENTS) {
      DEMO_SURVEYS.forEach((survey, si) => {
        const surveyId = surveyIdOf(eventId, si);
        insertSurvey.run(surveyId, eventId, si, survey.name.en, survey.name.tr);
        survey.questions.forEach((q, qi) => {
          // The second question of `srv-101-1` becomes `srv-101-1-q2`, and its first listed answer
          // `srv-101-1-q2-a1`.
          const questionId = `${surveyId}-q${qi + 1}`;
          // SQLite has no boolean type, so `mandatory` is stored as 1 or 0.
          insertQuestion.run(questionId, surveyId, qi, q.type, q.mandatory ? 1 : 0, q.text.en, q.text.tr);
          // Position and id follow the array, while `answer_order` keeps the given `order`:
          // "Social media" is stored as `a1` at position 0 with order 3.
          q.answers.forEach((a, ai) => insertAnswer.run(`${questionId}-a${ai + 1}`, questionId, ai, a.order, a.text.en, a.text.tr));
        });
      });
    }
  })();
}
