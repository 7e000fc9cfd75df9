/*
 * Checks the quiz's arithmetic and its reducer as plain functions, without rendering a screen. The
 * first two tables pin down rounding and clock text; the rest feeds actions through the reducer
 * from the starting state and looks at the state that comes out.
 */
import { clockText, percentOf, QUIZ_START, quizReducer, type QuizState } from './quizState';

const questions = [
  { id: '1', question: 'What is 7 × 8?', options: ['54', '56'], answer: '56' },
  { id: '2', question: 'What is 144 ÷ 12?', options: ['12', '14'], answer: '12' },
];

// 7 of 8 is 87.5 and goes up to 88, while 1 of 3 goes down to 33. A total of zero has no
// percentage at all.
it.each([
  [1, 8, 13],
  [0, 8, 0],
  [7, 8, 88],
  [1, 3, 33],
  [2, 3, 67],
  [5, 5, 100],
  [0, 0, undefined],
])('%i right of %i is %j per cent, halves rounded up', (score, total, percent) => {
  expect(percentOf(score, total)).toBe(percent);
});

it.each([
  [600, '10:00'],
  [545, '9:05'],
  [59, '0:59'],
  [0, '0:00'],
])('%i seconds read %s', (seconds, text) => {
  expect(clockText(seconds)).toBe(text);
});

describe('the quiz state', () => {
  // Folds the actions from left to right, each one applied to the state the previous one left.
  const run = (...actions: Parameters<typeof quizReducer>[1][]): QuizState =>
    actions.reduce(quizReducer, QUIZ_START);

  it('scores exact matches of the chosen text, the last choice of a question counting', () => {
    // Question 1 ends on "56", its answer. The "12 " of question 2 has a trailing space, so it
    // does not match "12" and the score stays 1.
    const quiz = run(
      { type: 'choose', option: '54' },
      { type: 'choose', option: '56' },
      { type: 'goTo', index: 1 },
      { type: 'choose', option: '12 ' },
      { type: 'submit', questions },
    );
    expect([quiz.submitted, quiz.score]).toEqual([true, 1]);
  });

  it('the last tick submits at zero; afterwards nothing changes the quiz', () => {
    // Starting at two seconds shows both sides of the limit: the first tick only counts down, the
    // second reaches zero and submits.
    const nearlyOver = { ...run({ type: 'choose', option: '56' }), timeLeft: 2 };
    const ticked = quizReducer(nearlyOver, { type: 'tick', questions });
    expect([ticked.timeLeft, ticked.submitted]).toEqual([1, false]);
    const over = quizReducer(ticked, { type: 'tick', questions });
    expect(over).toMatchObject({ timeLeft: 0, submitted: true, score: 1 });
    // toBe asks for the very same object, so a finished quiz must be returned as it is and not as
    // an equal copy.
    for (const action of [
      { type: 'choose', option: '54' },
      { type: 'goTo', index: 1 },
      { type: 'tick', questions },
      { type: 'submit', questions },
    ] as const)
      expect(quizReducer(over, action)).toBe(over);
  });
});
