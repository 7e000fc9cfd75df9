// The main screens checked with axe in Hindi and in English: any critical or serious violation, or a
// part of the page outside every landmark, fails; then what a player on the keyboard alone needs.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { hi } from '../src/i18n/hi';
import { en as laterEn } from '../src/i18n/laterTexts/en';
import { hi as laterHi } from '../src/i18n/laterTexts/hi';
import { ta } from '../src/i18n/ta';
import { registerWithPoints, setMarketTimes } from './betting';
import { expect, type RunningServer, test } from './fixtures';
import { PASSWORD, shown } from './player';

type Code = 'en' | 'hi';
const LANGUAGES: Code[] = ['hi', 'en'];
const MARKET = 'Monsoon Gold';

/** Every leaf text of a table by its dotted key. */
function leaves(table: object, prefix = ''): [string, string][] {
  // A value that is not a string is taken for a nested table and walked with a longer prefix: {
  // home: { withdraw: 'x' } } gives ['home.withdraw', 'x'].
  return Object.entries(table).flatMap(([key, value]): [string, string][] =>
    typeof value === 'string' ? [[prefix + key, value]] : leaves(value as object, `${prefix}${key}.`),
  );
}
/**
 * The later tables are spread last, so a dotted key found in both tables of a language takes its
 * text from the later one.
 */
const TEXTS = {
  en: new Map([...leaves(en), ...leaves(laterEn)]),
  hi: new Map([...leaves(hi), ...leaves(laterHi)]),
};
/**
 * Leads from an English text back to its key. Where several keys share a text, the first in table
 * order is kept, so a Hindi lookup by that text gets the first key's translation.
 */
const englishKeys = new Map<string, string>();
for (const [key, text] of TEXTS.en) if (!englishKeys.has(text)) englishKeys.set(text, key);

/**
 * What the screen shows for a table key, or for an English text: the language's text from the
 * tables where they have it, so the walk holds as more of the screens' texts reach the tables.
 */
function say(code: Code, keyOrEnglish: string): string {
  // A key is tried before a text: 'board.open_menu' is found directly, while 'Play Now' has to go
  // through englishKeys.
  const key = TEXTS.en.has(keyOrEnglish) ? keyOrEnglish : englishKeys.get(keyOrEnglish);
  // A missing or empty translation falls back to the argument itself. A mistyped key therefore
  // comes back unchanged, and the locator built from it looks for the key as if it were words on
  // the screen.
  return (key && TEXTS[code].get(key)) || keyOrEnglish;
}

/**
 * What the helpers pass along while they move through the app. The text function must suit what it
 * is given: say takes keys and English texts alike, but the plain pass-through used by two
 * keyboard tests works for English texts alone.
 */
interface Walk {
  page: Page;
  server: RunningServer;
  code: Code;
  text: (english: string) => string;
}

/** Opens the drawer from the board and picks an entry. */
async function fromMenu({ page, text }: Walk, english: string): Promise<void> {
  // The board must be the screen shown, so callers go through atBoard first. The menu entry is
  // then looked up inside the drawer, which keeps equal words elsewhere on the page out of the
  // match.
  await shown(page, 'home-board')
    .getByRole('button', { name: text('board.open_menu'), exact: true })
    .click();
  await page
    .getByTestId('drawer-menu')
    .getByRole('menuitem', { name: text(english), exact: true })
    .click();
}

/** A registered player with points on the board; the market open for bids. */
async function atBoard(walk: Walk, phone: string): Promise<void> {
  const { page, server, code } = walk;
  // The times are set before the page is loaded below, so the board read by the test already has
  // them.
  await setMarketTimes(server, MARKET, 60, 120);
  await registerWithPoints(page, server, phone, 1000);
  // An init script runs ahead of the page's own scripts on each later load. The page already open
  // is not changed by it; the goto that follows starts the app in the chosen language.
  await page.addInitScript((chosen) => localStorage.setItem('language', chosen), code);
  await page.goto(server.url);
  // Waiting for a card, not just for the board, lets callers look for a market straight away.
  await expect(shown(page, 'home-board').getByTestId('market-card').first()).toBeVisible();
}

/**
 * Goes on from atBoard to the game types of MARKET, and returns once a tile is drawn. Play Now is
 * looked up inside that market's card, as other cards may carry the same words.
 */
async function atChooser(walk: Walk, phone: string): Promise<void> {
  await atBoard(walk, phone);
  const card = walk.page.getByTestId('market-card').filter({ hasText: MARKET.toUpperCase() }).first();
  await card.getByText(walk.text('Play Now'), { exact: true }).click();
  await expect(walk.page.getByTestId('game-tile').first()).toBeVisible();
}

/** From the chooser, the game type in this place of the grid. */
async function atBidScreen(walk: Walk, phone: string, place: number): Promise<Locator> {
  // The place counts from 0, so 1 is the second tile. The locator handed back is the last visible
  // text box, and it is looked up when used, not here.
  await atChooser(walk, phone);
  await walk.page.getByTestId('game-tile').nth(place).click();
  return walk.page.getByRole('textbox').filter({ visible: true }).last();
}

/**
 * No player is registered, so the app opens on sign-up. The language still has to be stored before
 * the load, as in atBoard.
 */
const signedOut = async ({ page, server, code }: Walk) => {
  await page.addInitScript((chosen) => localStorage.setItem('language', chosen), code);
  await page.goto(server.url);
  await expect(shown(page, 'signup-screen')).toBeVisible();
};

/**
 * One place to be checked by axe. The loop further down turns it into a test for each language,
 * with open having to leave the page on the screen to be checked.
 */
interface Screen {
  name: string;
  /** Brings the page to the screen, the player's phone number given. */
  open: (walk: Walk, phone: string) => Promise<void>;
}

/**
 * A screen's position here becomes part of its player's phone number, so inserting one shifts the
 * numbers of those after it. Sign-up and sign-in leave the phone unused.
 */
const SCREENS: Screen[] = [
  { name: 'sign-up', open: (walk) => signedOut(walk) },
  {
    name: 'sign-in',
    // Sign-in is reached as a newcomer reaches it, by the link on the sign-up screen.
    open: async (walk) => {
      await signedOut(walk);
      await shown(walk.page, 'signup-screen')
        .getByRole('link', { name: walk.text('Sign In') })
        .click();
      await expect(shown(walk.page, 'login-screen')).toBeVisible();
    },
  },
  { name: 'board', open: atBoard },
  {
    name: 'the drawer',
    // The menu is opened here without fromMenu, which would pick an entry and leave the drawer
    // before axe could look at it.
    open: async (walk, phone) => {
      await atBoard(walk, phone);
      await shown(walk.page, 'home-board')
        .getByRole('button', { name: walk.text('board.open_menu') })
        .click();
      await expect(walk.page.getByTestId('drawer-menu').getByRole('menuitem').first()).toBeVisible();
    },
  },
  { name: 'game chooser', open: atChooser },
  {
    name: 'a bid panel',
    open: async (walk, phone) => {
      await atBidScreen(walk, phone, 1);
    },
  },
  {
    name: 'the slip',
    // Leaves one row on the slip, the digit 7 for 10 points, so that axe sees a filled slip and
    // not an empty one.
    open: async (walk, phone) => {
      const { page, text } = walk;
      await atBidScreen(walk, phone, 0);
      await page.getByText(text('Select Digit'), { exact: true }).click();
      await page.getByText('7', { exact: true }).last().click();
      await page.getByPlaceholder(text('Enter Points here...')).fill('10');
      await page.getByText(text('ADD BID'), { exact: true }).click();
      // The table text holds a {{row}} placeholder that say leaves as it is, so it is filled here.
      // The button for row 1 shows that the bid was added.
      await expect(
        page.getByRole('button', { name: text('betting.remove_row').replace('{{row}}', '1') }),
      ).toBeVisible();
    },
  },
  {
    name: 'wallet hub',
    open: async (walk, phone) => {
      await atBoard(walk, phone);
      await walk.page.getByRole('tab').nth(1).click();
      await expect(shown(walk.page, 'wallet-hub')).toBeVisible();
    },
  },
  ...(
    [
      ['add points', 'home.add_point', 'add-fund'],
      ['withdraw', 'home.withdraw', 'withdraw'],
      ['wallet history', 'wallet.history', undefined],
      ['bid history', 'wallet.bid_history', undefined],
      ['winning history', 'wallet.winning_history', undefined],
      ['profile', 'profile.title', 'profile-screen'],
      ['responsible play', 'play.title', 'responsible-play'],
      ['support', 'more.support', 'support-screen'],
    ] as const
  ).map(([name, entry, testId]): Screen => ({
    name,
    // The menu entry is given by its key, which the walk's text function turns into the words of
    // the language under test.
    open: async (walk, phone) => {
      await atBoard(walk, phone);
      await fromMenu(walk, entry);
      // The history screens are listed without a test id. For them, arrival is taken from the
      // board no longer being the screen shown.
      if (testId) await expect(shown(walk.page, testId)).toBeVisible();
      else await expect(shown(walk.page, 'home-board')).toHaveCount(0);
    },
  })),
  {
    name: 'quiz',
    // The category and its question are added before the app is opened, so the paper has something
    // to show whatever quizzes the server holds. The way in leads through the support screen.
    open: async (walk, phone) => {
      const { page, server, text } = walk;
      await server.operator('quiz', 'add-category', 'history', 'History');
      await server.operator(
        'quiz',
        'add-question',
        'history',
        'Which came first?',
        'Stone Age',
        'Stone Age',
        'Iron Age',
      );
      await atBoard(walk, phone);
      await fromMenu(walk, 'more.support');
      await shown(page, 'support-screen')
        .getByRole('button', { name: text('Play a quiz') })
        .click();
      await shown(page, 'quiz-categories').getByRole('button', { name: 'History' }).click();
      await expect(shown(page, 'quiz-paper').getByRole('radio').first()).toBeVisible();
    },
  },
];

/** Critical and serious violations fail, and so does content outside every landmark. */
const FAILING_IMPACTS = new Set(['critical', 'serious']);
/**
 * The region rule reports content outside landmarks. axe rates it moderate, so the impact filter
 * alone would let it pass.
 */
const FAILING_RULES = new Set(['region']);

/** Each failing violation as "rule (impact) at target: what is wrong", one a line. */
async function violationsOn(page: Page): Promise<string[]> {
  // Screens beneath the shown one stay in the page, hidden; axe skips what is hidden.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // A violation may hold several elements, and each gets its own line. The first line of
  // failureSummary is a heading like "Fix any of the following:", so the second is taken as the
  // reason. A missing impact becomes an empty string, which is not in the failing set.
  return violations
    .filter((found) => FAILING_IMPACTS.has(found.impact ?? '') || FAILING_RULES.has(found.id))
    .flatMap((found) =>
      found.nodes.map(
        (node) =>
          `${found.id} (${found.impact}) at ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim()}`,
      ),
    );
}

// The loops run while the file is loaded and register the tests: 17 screens in two languages make
// 34.
for (const code of LANGUAGES) {
  SCREENS.forEach((screen, index) => {
    test(`axe finds nothing critical or serious on ${screen.name} in ${code === 'hi' ? 'Hindi' : 'English'}`, async ({
      page,
      server,
    }) => {
      const walk: Walk = { page, server, code, text: (english) => say(code, english) };
      // Builds a ten-digit number that differs for each test: the slip, at index 6, gets
      // 9876510006 in Hindi and 9876520006 in English.
      await screen.open(walk, `98765${code === 'hi' ? 1 : 2}${String(index).padStart(4, '0')}`);
      // The screen has settled: fonts in, entering transitions done.
      await page.evaluate(() => document.fonts.ready);
      // axe judges colours as they are at that moment, so a screen still fading in could be
      // reported for contrast it does not lack once drawn.
      await page.waitForTimeout(600);
      const found = await violationsOn(page);
      // The list is compared whole and repeated in the message, so a failing test names all the
      // elements found, not just the first.
      expect(found, `${screen.name} in ${code}:\n${found.join('\n')}`).toEqual([]);
    });
  });
}

test.describe('on the keyboard alone', () => {
  test('Enter in the password field signs in, and the toast it answers with takes no Tab stop', async ({
    page,
    server,
  }) => {
    await registerWithPoints(page, server, '9876530001', 0);
    // Registering leaves the browser signed in. Taking the stored phone away before the app starts
    // makes the next load open on sign-up, from where the link leads to sign-in.
    await page.addInitScript(() => localStorage.removeItem('phone'));
    await page.goto(server.url);
    await shown(page, 'signup-screen').getByRole('link', { name: 'Sign In' }).click();
    const form = shown(page, 'login-screen');
    await form.getByPlaceholder('Enter Phone Number').fill('9876530001');
    await form.getByPlaceholder('Enter Password here').fill(PASSWORD);
    await form.getByPlaceholder('Enter Password here').press('Enter');
    // The tabs belong to the signed-in app, so seeing one means that Enter alone submitted the
    // form.
    await expect(page.getByRole('tab').first()).toBeVisible();

    // The toast has to be in sight before the Tab walk begins; a count of zero would prove nothing
    // if it had never appeared.
    const toast = page.getByRole('status').filter({ hasText: 'Login Successful' });
    await expect(toast).toBeVisible();
    let toastStops = 0;
    // Counts the steps on which focus is on a status element or on anything within it, so a button
    // inside the toast would count too.
    for (let step = 0; step < 40; step += 1) {
      await page.keyboard.press('Tab');
      if (await page.evaluate(() => !!document.activeElement?.closest('[role="status"]'))) toastStops += 1;
    }
    expect(toastStops).toBe(0);
  });

  // What the form's button would answer with: the payment sheet, the mode the withdrawal still
  // needs, the transfer sent, the details saved; and what opens the form's editor first, if anything.
  const FORMS: [string, string, string, string[], (page: Page) => Promise<unknown>, string?][] = [
    [
      'add points',
      'home.add_point',
      'add-fund',
      ['500'],
      (page) => expect(page.getByTestId('upi-sheet')).toBeVisible(),
    ],
    [
      'withdraw',
      'home.withdraw',
      'withdraw',
      ['500'],
      (page) => expect(page.getByText(say('en', 'Withdraw.please_select_payment_mode')).last()).toBeVisible(),
    ],
    [
      'transfer',
      'wallet.transfer_fund',
      'fund-transfer',
      ['10', '9876530099'],
      // As its button does, it first asks the server whose number it is, to confirm the receiver.
      (page) => page.waitForRequest('**/application_api/transfer_receiver.php'),
    ],
    [
      'the bank account',
      'bank.manage_bank',
      'add-bank',
      ['Asha Devi', '123456789012', '123456789012', 'SBIN0001234', 'State Bank', 'Main'],
      (page) => page.waitForRequest('**/application_api/update_bank.php'),
    ],
    [
      'a UPI id',
      'bank.paytm',
      'bank-details',
      ['asha@upi'],
      (page) => page.waitForRequest('**/application_api/edit_profile.php'),
    ],
    [
      'the name on the profile',
      'profile.title',
      'profile-screen',
      ['Asha Devi'],
      (page) => page.waitForRequest('**/application_api/edit_profile.php'),
      'account.edit_name',
    ],
    [
      'a play limit',
      'play.title',
      'responsible-play',
      ['2000'],
      (page) => page.waitForRequest('**/application_api/set_play_limit.php'),
      'play.change',
    ],
  ];
  // A row gives the form's name, its menu entry, the screen's test id, the texts in field order,
  // what shows that the form was sent, and the button that opens the editor where one is needed.
  for (const [form, entry, testId, fill, answered, editor] of FORMS) {
    test(`Enter in the last field of ${form} sends the form as its button does`, async ({ page, server }) => {
      const walk: Walk = { page, server, code: 'en', text: (english) => say('en', english) };
      await atBoard(walk, '9876530100');
      await fromMenu(walk, entry);
      // These fields appear after the editor is opened, so this has to come before any filling.
      if (editor)
        await shown(page, testId)
          .getByRole('button', { name: say('en', editor) })
          .first()
          .click();
      // The texts go in by position among the screen's text boxes. For the transfer, '10' goes
      // into field 0 and '9876530099' into field 1, where Enter is then pressed. A field added in
      // front would shift them all.
      const fields = shown(page, testId).getByRole('textbox');
      for (const [index, text] of fill.entries()) await fields.nth(index).fill(text);
      // The wait starts before Enter and is awaited after it. waitForRequest sees just the
      // requests sent once it is listening, so a quick one could be missed if the two were
      // swapped.
      const answer = answered(page);
      await fields.nth(fill.length - 1).press('Enter');
      await answer;
    });
  }

  test('Tab meets every field and control of the sign-up form in reading order', async ({ page, server }) => {
    await page.addInitScript(() => localStorage.setItem('language', 'en'));
    await page.goto(server.url);
    // The walk starts on the name field, so controls ahead of it, such as the language button, are
    // no part of the order checked.
    await shown(page, 'signup-screen').getByPlaceholder('Enter Name').focus();
    const order: string[] = [];
    for (let step = 0; step < 7; step += 1) {
      // Focus is read before Tab is pressed, so the first entry is the field focused above and
      // seven readings cover seven stops.
      order.push(
        await page.evaluate(() => {
          // Names the focused element by the first of these that is not empty: the placeholder for
          // a field, the aria-label for a control such as the password toggle, the visible text
          // for a plain button.
          const focused = document.activeElement as HTMLElement | null;
          return (
            focused?.getAttribute('placeholder') ||
            focused?.getAttribute('aria-label') ||
            focused?.innerText ||
            ''
          );
        }),
      );
      await page.keyboard.press('Tab');
    }
    expect(order).toEqual([
      'Enter Name',
      'Enter Mobile No',
      'Enter Password here',
      'Show password',
      say('en', 'play.adult_label'),
      'Sign Up',
      'Sign In',
    ]);
  });

  test('Enter in the points field of the basic form adds the bid to the slip', async ({ page, server }) => {
    // This text function returns its argument, which suits atBidScreen because that passes the
    // English words 'Play Now'. A step such as fromMenu, which passes keys, would need say.
    const walk: Walk = { page, server, code: 'en', text: (english) => english };
    await atBidScreen(walk, '9876530004', 0);
    await page.getByText('Select Digit', { exact: true }).click();
    await page.getByText('7', { exact: true }).last().click();
    await page.getByPlaceholder('Enter Points here...').fill('10');
    // The same steps as for the slip screen above, with Enter in place of the ADD BID button.
    await page.getByPlaceholder('Enter Points here...').press('Enter');
    await expect(page.getByRole('button', { name: 'Remove row 1', exact: true })).toBeVisible();
  });

  test('the Open Bid box of a bid panel is reached with Tab', async ({ page, server }) => {
    const walk: Walk = { page, server, code: 'en', text: (english) => english };
    await atBidScreen(walk, '9876530003', 1);
    const openBox = page.getByRole('checkbox', { name: /Open/ }).filter({ visible: true }).first();
    await expect(openBox).toBeVisible();
    // The box comes before the points field in the focus order, so the walk starts at that field
    // and goes backwards with Shift+Tab.
    await page.getByPlaceholder('Enter Points').focus();
    let reached = false;
    // Stops at the first hit and gives up after 30 steps, so an unreachable box fails the test and
    // does not loop for ever.
    for (let step = 0; step < 30 && !reached; step += 1) {
      await page.keyboard.press('Shift+Tab');
      // Focus may rest on the box itself or on an element inside it; both count as reached.
      reached = await openBox.evaluate(
        (box) => box === document.activeElement || box.contains(document.activeElement),
      );
    }
    expect(reached).toBe(true);
  });
});

test('in Tamil at 360 px every button, tab and menu entry holds its whole label', async ({
  page,
  server,
}) => {
  // The width is set before the app is loaded, so its first layout is already made for 360 px.
  await page.setViewportSize({ width: 360, height: 780 });
  await registerWithPoints(page, server, '9876530200', 1000);
  await page.addInitScript(() => localStorage.setItem('language', 'ta'));
  await page.goto(server.url);
  await expect(shown(page, 'home-board').getByTestId('market-card').first()).toBeVisible();

  /** The controls in sight whose text runs out of their box or is cut short. */
  const cutLabels = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[role="button"], [role="tab"], [role="menuitem"]'))
        .filter((control) => control.offsetParent !== null)
        .flatMap((control) => {
          // Controls under display: none were dropped just above, as they have no offsetParent;
          // what is measured here has a place in the layout.
          const box = control.getBoundingClientRect();
          // The elements that hold the label's words themselves.
          const texts = Array.from(control.querySelectorAll<HTMLElement>('div, span')).filter(
            (part) =>
              part.childNodes.length > 0 && Array.from(part.childNodes).every((node) => node.nodeType === 3),
          );
          // The first comparison finds words cut inside their own element, the other two find
          // words spilling over the control's left or right edge. One pixel is allowed for
          // rounding: a text 121 px wide in a 120 px element passes, one of 122 px is reported.
          const cut = texts.some((part) => {
            const shape = part.getBoundingClientRect();
            return (
              part.scrollWidth > part.clientWidth + 1 ||
              shape.left < box.left - 1 ||
              shape.right > box.right + 1
            );
          });
          // Gives the label on one line, so the failure message shows which words did not fit.
          return cut ? [control.innerText.replace(/\s+/g, ' ')] : [];
        }),
    );
  // Each screen is measured while it is the one shown, since controls of a hidden screen are left
  // out.
  expect(await cutLabels(), 'the board').toEqual([]);
  await page.getByRole('tab').nth(1).click();
  await expect(shown(page, 'wallet-hub')).toBeVisible();
  expect(await cutLabels(), 'the wallet hub').toEqual([]);
  await page.getByRole('tab').first().click();
  // The Tamil table is read directly, because say knows just Hindi and English.
  await shown(page, 'home-board').getByRole('button', { name: ta.board.open_menu }).click();
  await expect(page.getByTestId('drawer-menu').getByRole('menuitem').first()).toBeVisible();
  expect(await cutLabels(), 'the drawer').toEqual([]);
});
