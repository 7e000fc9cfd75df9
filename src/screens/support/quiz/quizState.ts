// The timed quiz as a state that only actions change: choosing and moving between questions, the
// clock's ticks, and the one submission that scores it. The questions themselves are the loaded
// list, passed in where the score needs them.
import type { ReadQuizQuestion } from '../../../api/records';

export const QUIZ_SECONDS = 600;

export interface QuizState {
  /** Position of the question shown, from 0. */
  current: number;
  /** The chosen option's text by question position. */
  answers: Record<number, string>;
  timeLeft: number;
  submitted: boolean;
  score: number;
}

export type QuizAction =
  | { type: 'choose'; option: string }
  | { type: 'goTo'; index: number }
  | { type: 'tick'; questions: readonly ReadQuizQuestion[] }
  | { type: 'submit'; questions: readonly ReadQuizQuestion[] };

export const QUIZ_START: QuizState = {
  current: 0,
  answers: {},
  timeLeft: QUIZ_SECONDS,
  submitted: false,
  score: 0,
};

/** How many questions have their chosen option's text equal to the answer, letter for letter. */
export function scoreOf(questions: readonly ReadQuizQuestion[], answers: Record<number, string>): number {
  return questions.filter((question, index) => answers[index] === question.answer).length;
}

function scored(state: QuizState, questions: readonly ReadQuizQuestion[]): QuizState {
  return { ...state, submitted: true, score: scoreOf(questions, state.answers) };
}

/** Once submitted the quiz is final: no choice, move, tick or second submission changes it. */
export function quizReducer(state: QuizState, action: QuizAction): QuizState {
  if (state.submitted) return state;
  switch (action.type) {
    case 'choose':
      return { ...state, answers: { ...state.answers, [state.current]: action.option } };
    case 'goTo':
      return { ...state, current: action.index };
    case 'tick':
      return state.timeLeft <= 1
        ? scored({ ...state, timeLeft: 0 }, action.questions)
        : { ...state, timeLeft: state.timeLeft - 1 };
    case 'submit':
      return scored(state, action.questions);
  }
}

/** The score as a whole percentage, halves rounded up; undefined for a quiz without questions. */
export function percentOf(score: number, total: number): number | undefined {
  if (total === 0) return undefined;
  // Whole-number arithmetic, so that a half (1 of 8 is 12.5) is never a hair below it.
  return Math.floor((200 * score + total) / (2 * total));
}

/** Minutes, a colon and two-digit seconds: 10:00, 9:05, 0:59. */
export function clockText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
