import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { lightTheme } from '../../app/theme/theme';
import { i18n } from '../../i18n';
import { dialog } from '../../platform/dialog';
import { answers, fakeServer } from '../../testing/fakeServer';
import { renderStack, standInsShown } from '../../testing/renderStack';
import { QuizCategories } from './QuizCategories';
import { QuizPaper } from './QuizPaper';

beforeAll(() => i18n.changeLanguage('en'));

// The mock draws no box. A test reads the buttons from the third argument of alert and calls
// onPress itself to answer it.
jest.mock('../../platform/dialog', () => ({ dialog: { alert: jest.fn() } }));

const server = fakeServer();
const alert = jest.mocked(dialog.alert);
const CATEGORIES = 'quiz_list.php';
/**
 * The category goes into the query as it is sent, so a caller writes a space as %20.
 */
const questionsOf = (category: string) => `quiz_questions.php?category=${category}`;

/**
 * The options are the same for every question and only the answer differs, so choosing 'right'
 * scores just where the answer is 'right'.
 */
const question = (id: number, answer: string) => ({
  id,
  question: `Question number ${id}?`,
  options: ['right', 'wrong', 'other'],
  answer,
});

beforeEach(() => {
  jest.clearAllMocks();
  server.reset();
});

describe('the categories', () => {
  function showCategories() {
    renderStack({
      screens: { QuizCategories },
      history: [{ name: 'Support' }, { name: 'QuizCategories' }],
      standIns: ['Support', 'QuizPaper'],
    });
  }

  it('a bare list of texts gives one tile per text, and each tile opens the quiz of its own text', async () => {
    server.reply(CATEGORIES, ['maths', 'general knowledge']);
    showCategories();
    // Checked without waiting, before the reply has been handled; an await placed earlier could
    // miss the overlay.
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    // The way back is there while the list loads.
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'maths' })).toBeOnTheScreen();
    expect(screen.getByText('Quiz Categories')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'general knowledge' }));
    await waitFor(() =>
      expect(standInsShown()).toContain(
        'QuizPaper {"category":"general knowledge","label":"general knowledge"}',
      ),
    );
  });

  // Name and value differ here, which shows that the value goes into `category` and the name into
  // `label`. With a bare text the two are equal.
  it('records are shown by their name and open the quiz of their value', async () => {
    server.reply(CATEGORIES, { success: '1', data: [{ name: 'History', value: 'history' }] });
    showCategories();
    fireEvent.press(await screen.findByRole('button', { name: 'History' }));
    await waitFor(() =>
      expect(standInsShown()).toContain('QuizPaper {"category":"history","label":"History"}'),
    );
  });

  it('a failed read says so until "Retry" succeeds; an empty list says there is none', async () => {
    server.reply(CATEGORIES, answers.none());
    showCategories();
    expect(await screen.findByText('Failed to load quiz categories')).toBeOnTheScreen();
    // Replaces the failing reply before "Retry" is pressed. The count of two at the end is the
    // first read and this one, so nothing was read in between.
    server.reply(CATEGORIES, { categories: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No quiz categories yet')).toBeOnTheScreen();
    expect(server.sent(CATEGORIES)).toHaveLength(2);
  });
});

describe('the timed quiz', () => {
  // Set before the quiz is drawn, so that its clock runs on the timers the tests advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Params may be left out, and the quiz is then expected to be the one for maths.
  function showQuiz(params?: { category: string; label?: string }) {
    renderStack({
      screens: { QuizPaper },
      history: [{ name: 'QuizCategories' }, { name: 'QuizPaper', params }],
      standIns: ['QuizCategories', 'Drawers'],
    });
  }

  const clock = () => screen.getByTestId('time-left');
  // Wrapped in act so that the state changes of all the ticks are drawn before the next
  // expectation.
  const seconds = (count: number) => act(() => jest.advanceTimersByTime(count * 1000));
  const choose = (option: string) => fireEvent.press(screen.getByRole('radio', { name: option }));
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  it('starts the clock once the questions are in and, at zero, scores the answers given so far', async () => {
    // Holds the reply open: the promise hands its resolve function to `deliver`, and the test
    // decides when the questions arrive. The empty function is only a starting value.
    let deliver: (body: object) => void = () => undefined;
    server.reply(questionsOf('maths'), () => new Promise<object>((resolve) => (deliver = resolve)));
    showQuiz();
    expect(screen.getByText('Loading quiz questions...')).toBeOnTheScreen();
    // Half a minute passes while the questions are loading, yet the clock must still show 10:00
    // afterwards.
    seconds(30);
    await act(async () => deliver({ success: '1', data: [question(1, 'right'), question(2, 'right')] }));

    expect(screen.getByText('maths Quiz')).toBeOnTheScreen();
    expect(clock()).toHaveTextContent('Time Left: 10:00');
    expect(screen.getByText('Question 1 of 2')).toBeOnTheScreen();
    expect(screen.getByText('1. Question number 1?')).toBeOnTheScreen();
    choose('right');
    press('Next');
    expect(screen.getByText('2. Question number 2?')).toBeOnTheScreen();
    // 600 - 55 leaves 545 seconds, which is 9 minutes and 5 seconds; the 5 is padded to 05.
    seconds(55);
    expect(clock()).toHaveTextContent('Time Left: 9:05');
    // 545 - 485 leaves exactly 60. The colour has not changed yet at 1:00; it turns at 59, one
    // second later.
    seconds(485);
    expect(clock()).toHaveTextContent('Time Left: 1:00');
    expect(StyleSheet.flatten<TextStyle>(clock().props.style).color).toBe(lightTheme.accentText);
    seconds(1);
    expect(StyleSheet.flatten<TextStyle>(clock().props.style).color).toBe(lightTheme.negativeText);
    // The last of these ticks finds one second left, so the reducer sets the time to 0 and scores
    // in the same step. Only the first question was answered, which gives 1 of 2 and floor((200 +
    // 2) / 4) = 50%.
    seconds(59);

    expect(screen.getByText('Quiz Completed!')).toBeOnTheScreen();
    expect(screen.getByText('Your Score: 1 / 2')).toBeOnTheScreen();
    expect(screen.getByText('50%')).toBeOnTheScreen();
    expect(screen.getByText('Your Answer: right')).toBeOnTheScreen();
    expect(screen.getByText('Your Answer: Not answered')).toBeOnTheScreen();
  });

  // One of eight is 12.5%, the case where rounding matters: floor((200 + 8) / 16) = 13.
  it('eight questions with one right give 13%, after the confirmation; cancelling it keeps the quiz going', async () => {
    server.reply(questionsOf('general%20knowledge'), {
      data: Array.from({ length: 8 }, (_, index) => question(index + 1, index === 0 ? 'right' : 'other')),
    });
    showQuiz({ category: 'general knowledge' });
    await screen.findByText('general knowledge Quiz');
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    choose('right');
    press('Go to question 8');
    expect(screen.getByText('Question 8 of 8')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    // A second choice replaces the first, since answers are kept by question position. The answer
    // to question 8 is 'other', so it still counts as wrong.
    choose('wrong');
    choose('right');
    expect(screen.getByRole('radio', { name: 'right', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Go to question 8, answered' })).toBeOnTheScreen();

    press('Submit');
    const [title, line, buttons] = alert.mock.calls[0];
    expect([title, line, buttons?.map((button) => button.text)]).toEqual([
      'Submit Quiz',
      'Are you sure you want to submit your answers?',
      ['Cancel', 'Submit'],
    ]);
    // No button of the box has been called, so the quiz is not submitted and the clock goes from
    // 600 to 599.
    seconds(1);
    expect(clock()).toHaveTextContent('Time Left: 9:59');
    act(() => buttons?.[1].onPress?.());

    expect(screen.getByText('Your Score: 1 / 8')).toBeOnTheScreen();
    expect(screen.getByText('13%')).toBeOnTheScreen();
    const lines = screen.getAllByText(/^Your Answer: /);
    // The lines follow the order of the questions. 0 was answered correctly, 1 was never answered
    // and 7 was answered wrongly; a missing answer takes the colour of a wrong one.
    const colour = (index: number) => StyleSheet.flatten<TextStyle>(lines[index].props.style).color;
    const { positiveText: right, negativeText: wrong } = lightTheme;
    expect([colour(0), colour(1), colour(7)]).toEqual([right, wrong, wrong]);
    // Questions 2 to 8 have the answer 'other', which makes seven.
    expect(screen.getAllByText('Correct Answer: other')).toHaveLength(7);
    press('Back to Home');
    await waitFor(() => expect(standInsShown()).toContain('Drawers {"screen":"Home"}'));
  });

  it('the header leaves at every step: at once while loading, after asking while the quiz runs', async () => {
    let deliver: (body: object) => void = () => undefined;
    server.reply(questionsOf('history'), () => new Promise<object>((resolve) => (deliver = resolve)));
    showQuiz({ category: 'history', label: 'History' });
    expect(screen.getByText('History Quiz')).toBeOnTheScreen();
    press('Leave the quiz');
    await waitFor(() => expect(standInsShown()).toContain('QuizCategories {}'));
    // The reply comes in after the player has left, and must do no harm to the screen now shown.
    await act(async () => deliver({ data: [question(1, 'right')] }));

    // The same reply function serves the new request and points `deliver` at a new promise, so the
    // next line answers this second quiz.
    showQuiz({ category: 'history', label: 'History' });
    await act(async () => deliver({ data: [question(1, 'right')] }));
    press('Leave the quiz');
    // Leaving while loading went through without any button being called. Here the quiz stays on
    // screen until the second button, Leave, is called.
    const [title, line, buttons = []] = alert.mock.calls[0];
    expect([title, line, buttons.map((button) => button.text)]).toEqual([
      'Leave the quiz?',
      'Your answers so far will not be scored.',
      ['Stay', 'Leave'],
    ]);
    expect(screen.getByTestId('time-left')).toBeOnTheScreen();
    act(() => buttons[1].onPress?.());
    await waitFor(() => expect(standInsShown()).toContain('QuizCategories {}'));
  });

  // The last column says whether a message box is expected. An answered request with an empty list
  // gives the notice alone; a failed read adds exactly one box, with a title and a line but no
  // buttons.
  it.each([
    ['has no questions', { success: '0', msg: 'No such quiz category', data: [] }, 0],
    ['cannot be read', answers.none(), 1],
  ])('a quiz that %s shows a plain notice and no clock', async (_case, reply, alerts) => {
    server.reply(questionsOf('maths'), reply);
    showQuiz();
    expect(await screen.findByRole('button', { name: 'Back to Home' })).toBeOnTheScreen();
    expect(screen.queryByTestId('time-left')).toBeNull();
    expect(alert.mock.calls).toEqual(alerts ? [['Error', 'Failed to load quiz questions']] : []);
  });
});
