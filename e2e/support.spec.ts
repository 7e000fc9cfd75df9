// Support and the quiz in the browser against the real server, with the operator's numbers and quiz
// set through the operator's command line.
import { hi } from '../src/i18n/hi';
import { hi as later } from '../src/i18n/laterTexts/hi';
import { expect, test } from './fixtures';
import { openMenuEntry, recordOpenedLinks, shown, signUpInBrowser } from './player';
import { tabName } from './tabs';

/**
 * The expected words come from the text tables, so rewording a text there needs no change in the
 * assertions that use these names.
 */
const S = later.support;
const Q = later.quiz;
/** A keyed text with its figures put in. */
const filled = (text: string, figures: Record<string, string | number>) =>
  Object.entries(figures).reduce(
    (shownText, [name, value]) => shownText.replace(`{{${name}}}`, String(value)),
    text,
  );

test('support shows the operator number as written, dials and chats with its digits, and says "Missing Number" without one', async ({
  page,
  server,
}) => {
  // Brackets, spaces, a hyphen and a plus sign are put in on purpose: the screen must show them
  // unchanged, while the link keeps digits only, so '+91 (900) 001-2345' is dialled as
  // tel:919000012345.
  await server.operator('settings', 'set', 'admin_mobile', '+91 (900) 001-2345');
  await server.operator('settings', 'set', 'admin_wp', '+91 90000 67890');
  // In place before either link button is pressed. openedLinks gives the links opened so far, in
  // order, and is polled because a link may open a moment after its click.
  const openedLinks = await recordOpenedLinks(page);
  await signUpInBrowser(page, server.url, '9876540001', 'Support Player');

  await openMenuEntry(page, hi.more.support);
  const support = shown(page, 'support-screen');
  await expect(support.getByText(S.need_help, { exact: true })).toBeVisible();
  await expect(support.getByTestId('support-phone')).toHaveText('+91 (900) 001-2345');
  await support.getByRole('button', { name: 'WhatsApp' }).click();
  // A browser cannot open the WhatsApp app: the web chat opens instead.
  await expect.poll(openedLinks).toEqual(['https://wa.me/919000067890?text=hello%20dear']);
  await support.getByRole('button', { name: S.call }).click();
  // The list grows, so the chat link from the earlier press is expected again in front of the
  // dialled number.
  await expect
    .poll(openedLinks)
    .toEqual(['https://wa.me/919000067890?text=hello%20dear', 'tel:919000012345']);

  // The number is emptied while the support screen is open. The test then goes back and enters the
  // screen again before it expects the empty text.
  await server.operator('settings', 'set', 'admin_mobile', '');
  await support.getByRole('button', { name: hi.common.back }).click();
  await openMenuEntry(page, hi.more.support);
  await expect(support.getByTestId('support-phone')).toHaveText('');
  await support.getByRole('button', { name: S.call }).click();
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText(S.missing_number_title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(S.missing_number, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Still the two links from before: the press on Call with no number opened the dialog and no
  // third link. Counting after the dialog is closed gives a stray link time to appear.
  expect(await openedLinks()).toHaveLength(2);
});

test('the quiz runs a category the operator added, to its score', async ({ page, server }) => {
  // The category comes first because the questions below name it by its key, 'history'. 'History'
  // is the label the player sees.
  await server.operator('quiz', 'add-category', 'history', 'History');
  // After the question's text comes the right answer, then the choices offered. Here 'Stone Age'
  // is right and also stands among the choices; in the next question 'Egypt' is right and 'Rome'
  // is the wrong choice.
  await server.operator(
    'quiz',
    'add-question',
    'history',
    'Which came first?',
    'Stone Age',
    'Iron Age',
    'Stone Age',
  );
  await server.operator('quiz', 'add-question', 'history', 'Which is older?', 'Egypt', 'Egypt', 'Rome');
  await signUpInBrowser(page, server.url, '9876540002', 'Quiz Player');

  await openMenuEntry(page, hi.more.support);
  await shown(page, 'support-screen').getByRole('button', { name: S.play_quiz }).click();
  const categories = shown(page, 'quiz-categories');
  await expect(categories.getByRole('button', { name: 'Maths' })).toBeVisible();
  await categories.getByRole('button', { name: 'History' }).click();

  const quiz = shown(page, 'quiz-paper');
  await expect(quiz.getByText(filled(Q.title, { category: 'History' }), { exact: true })).toBeVisible();
  // Accepts 10:00 and 9:50 to 9:59, so a slow machine may take about ten seconds to reach this
  // check before it fails.
  await expect(quiz.getByTestId('time-left')).toHaveText(/^बचा समय: (10:00|9:5\d)$/);
  await expect(quiz.getByText(filled(Q.progress, { current: 1, total: 2 }), { exact: true })).toBeVisible();
  await quiz.getByRole('radio', { name: 'Stone Age' }).click();
  await quiz.getByRole('button', { name: Q.next }).click();
  await expect(quiz.getByText('2. Which is older?', { exact: true })).toBeVisible();
  // Wrong on purpose, after a right first answer, so that the result has one of each to show.
  await quiz.getByRole('radio', { name: 'Rome' }).click();
  await quiz.getByRole('button', { name: Q.submit }).click();
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText(Q.submit_message)).toBeVisible();
  // The paper and the dialog both have a button with this name. Looking inside the dialog picks
  // the one that confirms.
  await dialog.getByRole('button', { name: Q.submit }).click();

  await expect(quiz.getByText(Q.completed, { exact: true })).toBeVisible();
  // One right answer of two gives the score 1 of 2 and the 50% below.
  await expect(quiz.getByText(filled(Q.score, { score: 1, total: 2 }), { exact: true })).toBeVisible();
  await expect(quiz.getByText('50%', { exact: true })).toBeVisible();
  // The player's wrong choice is named in red. Browsers report computed colours in rgb form, so
  // the expected value has to be written that way.
  await expect(quiz.getByText(filled(Q.your_answer, { answer: 'Rome' }), { exact: true })).toHaveCSS(
    'color',
    'rgb(198, 40, 40)',
  );
  await quiz.getByRole('button', { name: Q.back_home }).click();
  await expect(page.getByTestId('home-board').filter({ visible: true })).toBeVisible();
  // The board with its tab bar, as after signing in.
  await expect(page.getByRole('tab', { name: tabName('tab_home') })).toBeVisible();
});

test('the quiz has a way out at every step: leaving a running quiz asks first, and Stay keeps it going', async ({
  page,
  server,
}) => {
  await signUpInBrowser(page, server.url, '9876540003', 'Leaving Player');
  await openMenuEntry(page, hi.more.support);
  await shown(page, 'support-screen').getByRole('button', { name: S.play_quiz }).click();
  const categories = shown(page, 'quiz-categories');
  await categories.getByRole('button', { name: 'Maths' }).click();

  const quiz = shown(page, 'quiz-paper');
  await expect(quiz.getByTestId('time-left')).toBeVisible();
  await quiz.getByRole('button', { name: Q.leave }).click();
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText(Q.leave_title, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: Q.stay }).click();
  // The paper must still be there after Stay. The locator is looked up again on each use, so this
  // checks the page as it is now, not the element found earlier.
  await expect(quiz.getByTestId('time-left')).toBeVisible();

  await quiz.getByRole('button', { name: Q.leave }).click();
  await page.getByRole('alert').getByRole('button', { name: Q.leave_yes }).click();
  // Leaving the paper goes one step back, to the categories, and Back from there leads to support.
  // Together they show that no step skips a screen.
  await expect(categories).toBeVisible();
  await categories.getByRole('button', { name: hi.common.back }).click();
  await expect(shown(page, 'support-screen')).toBeVisible();
});
