// Support and the quiz in the browser against the real server, with the operator's numbers and quiz
// set through the operator's command line.
import { hi } from '../src/i18n/hi';
import { expect, test } from './fixtures';
import { openMenuEntry, recordOpenedLinks, shown, signUpInBrowser } from './player';

test('support shows the operator number as written, dials and chats with its digits, and says "Missing Number" without one', async ({
  page,
  server,
}) => {
  // The two settings hold different numbers, so the checks below can tell which one is dialled and
  // which one is used for the chat.
  await server.operator('settings', 'set', 'admin_mobile', '+91 (900) 001-2345');
  await server.operator('settings', 'set', 'admin_wp', '+91 90000 67890');
  const openedLinks = await recordOpenedLinks(page);
  await signUpInBrowser(page, server.url, '9876540001', 'Support Player');

  await openMenuEntry(page, hi.more.support);
  const support = shown(page, 'support-screen');
  await expect(support.getByText('Need help?', { exact: true })).toBeVisible();
  await expect(support.getByTestId('support-phone')).toHaveText('+91 (900) 001-2345');
  // "+91 90000 67890" becomes 919000067890: the plus and the spaces are dropped for the link, and
  // the greeting's space is encoded as %20.
  await support.getByRole('button', { name: 'WhatsApp' }).click();
  // A browser cannot open the WhatsApp app: the web chat opens instead.
  await expect.poll(openedLinks).toEqual(['https://wa.me/919000067890?text=hello%20dear']);
  // "+91 (900) 001-2345" is dialled as 919000012345, without brackets or hyphen, though the screen
  // shows it as written. The list keeps earlier links, so comparing it whole also shows that one
  // press opened one link.
  await support.getByRole('button', { name: 'Call' }).click();
  await expect
    .poll(openedLinks)
    .toEqual(['https://wa.me/919000067890?text=hello%20dear', 'tel:919000012345']);

  // The number changes on the server while the screen is open, so the test goes back and opens
  // Support again before it looks for the new value.
  await server.operator('settings', 'set', 'admin_mobile', '');
  await support.getByRole('button', { name: 'Back' }).click();
  await openMenuEntry(page, hi.more.support);
  await expect(support.getByTestId('support-phone')).toHaveText('');
  await support.getByRole('button', { name: 'Call' }).click();
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText('Missing Number', { exact: true })).toBeVisible();
  await expect(dialog.getByText('Phone number is required.', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Still the two links from before: "Call" without a number showed the dialog and opened nothing.
  expect(await openedLinks()).toHaveLength(2);
});

test('the quiz runs a category the operator added, to its score', async ({ page, server }) => {
  // The first word is the category's key and the second its title. The list of categories shows
  // "History", while the paper's heading below uses the key, "history Quiz".
  await server.operator('quiz', 'add-category', 'history', 'History');
  // After the question comes the right answer, then the options to choose from, so the right
  // answer is given twice. In the next question that makes Egypt right and Rome wrong.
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
  await shown(page, 'support-screen').getByRole('button', { name: 'Play a quiz' }).click();
  const categories = shown(page, 'quiz-categories');
  await expect(categories.getByRole('button', { name: 'Maths' })).toBeVisible();
  await categories.getByRole('button', { name: 'History' }).click();

  const quiz = shown(page, 'quiz-paper');
  await expect(quiz.getByText('history Quiz', { exact: true })).toBeVisible();
  // Accepts 10:00 and 9:50 to 9:59, so a slow start of up to ten seconds still passes.
  await expect(quiz.getByTestId('time-left')).toHaveText(/^Time Left: (10:00|9:5\d)$/);
  await expect(quiz.getByText('Question 1 of 2', { exact: true })).toBeVisible();
  await quiz.getByRole('radio', { name: 'Stone Age' }).click();
  await quiz.getByRole('button', { name: 'Next' }).click();
  await expect(quiz.getByText('2. Which is older?', { exact: true })).toBeVisible();
  await quiz.getByRole('radio', { name: 'Rome' }).click();
  await quiz.getByRole('button', { name: 'Submit' }).click();
  // The dialog's button is called "Submit" as well, so the next press is looked up inside the
  // dialog.
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText('Are you sure you want to submit your answers?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Submit' }).click();

  await expect(quiz.getByText('Quiz Completed!', { exact: true })).toBeVisible();
  // Stone Age was right and Rome wrong: 1 of 2, or 50%. The wrong answer is shown in red.
  await expect(quiz.getByText('Your Score: 1 / 2', { exact: true })).toBeVisible();
  await expect(quiz.getByText('50%', { exact: true })).toBeVisible();
  await expect(quiz.getByText('Your Answer: Rome', { exact: true })).toHaveCSS('color', 'rgb(198, 40, 40)');
  await quiz.getByRole('button', { name: 'Back to Home' }).click();
  await expect(page.getByTestId('home-board').filter({ visible: true })).toBeVisible();
});
