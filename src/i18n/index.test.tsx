/*
 * Checks the language tables against each other, then drives the catalogue through start-up,
 * switching, failed storage and lookup. Tests that need a clean start call `startApp`, which
 * reloads the modules but leaves `mockStore` alone, so a second call within one test acts as a
 * restart with the same stored choice. The store is emptied before each test, so a stored language
 * does not carry over to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { en, languageNames, type Translation } from './en';
import { hi } from './hi';
import { langague_change, type TextKey } from './index';
import { LATER_TEXTS } from './laterTexts';
import { mr } from './mr';
import { ta } from './ta';
import { te } from './te';

// The device store outlives a restart, so it lives outside the module registry.
const mockStore = new Map<string, string>();
// Jest lifts this call above the imports, and lets the factory use an outside variable only
// because its name starts with `mock`. The map is touched when `getItem` or `setItem` is called,
// not when the factory runs, so it is filled in by then.
jest.mock('../platform/storage', () => ({
  storage: {
    getItem: jest.fn(async (key: string) => mockStore.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      mockStore.set(key, value);
    }),
  },
}));

type Catalogue = typeof import('./index');
type StorageModule = typeof import('../platform/storage');

/** A fresh start of the app: every module loaded anew, the device store kept. */
function startApp(): Catalogue & { storage: jest.Mocked<StorageModule['storage']> } {
  // The reset has to come first. Both modules are then taken from the same new registry, so the
  // returned `storage` is the very mock this catalogue calls, and a failure queued on it reaches
  // the code under test.
  jest.resetModules();
  const catalogue = jest.requireActual<Catalogue>('./index');
  const { storage } = jest.requireMock<StorageModule>('../platform/storage');
  return { ...catalogue, storage: storage as jest.Mocked<StorageModule['storage']> };
}

/**
 * Flattens nested groups into dotted keys in the order they are written: `{ home: { open: 'Open' }
 * }` gives `[['home.open', 'Open']]`.
 */
function leaves(table: object, prefix = ''): [string, string][] {
  return Object.entries(table).flatMap(([name, value]) =>
    typeof value === 'object' ? leaves(value, `${prefix}${name}.`) : [[`${prefix}${name}`, value]],
  );
}

beforeEach(() => mockStore.clear());

/** A language's whole table: what the first load brings, and what screens beyond the board do. */
function whole(code: keyof typeof LATER_TEXTS, table: Translation) {
  // Both tables have a `play` group, and a plain spread would let the later one replace the first,
  // losing texts such as `play.title`. So that group is merged one level deeper.
  const later = LATER_TEXTS[code];
  return { ...table, ...later, play: { ...table.play, ...later.play } };
}

describe('tables', () => {
  const translated: [string, ReturnType<typeof whole>][] = [
    ['hi', whole('hi', hi)],
    ['te', whole('te', te)],
    ['ta', whole('ta', ta)],
    ['mr', whole('mr', mr)],
  ];
  const english = whole('en', en);
  const englishKeys = leaves(english).map(([key]) => key);
  // Language names read the same in every table, so the check for untranslated texts has to leave
  // these keys out.
  const nameKeys = Object.keys(languageNames).map((name) => `language.${name}`);

  it('English holds 685 non-empty texts', () => {
    // Adding or removing an English text means changing this number.
    expect(englishKeys).toHaveLength(685);
    expect(leaves(english).every(([, text]) => typeof text === 'string' && text.trim() !== '')).toBe(true);
  });

  it.each(translated)('%s has exactly the English keys, each translated', (_code, table) => {
    const entries = leaves(table);
    // Compares arrays, so the order of the keys must match the English tables as well as their
    // names.
    expect(entries.map(([key]) => key)).toEqual(englishKeys);
    const englishTexts = new Map(leaves(english));
    // An entry counts as untranslated when it is blank or equal to the English text; the failure
    // then lists the key with its text.
    const untranslated = entries.filter(
      ([key, text]) => !nameKeys.includes(key) && (text.trim() === '' || text === englishTexts.get(key)),
    );
    expect(untranslated).toEqual([]);
  });

  it('every table names each language in its own script', () => {
    for (const table of [en, hi, te, ta, mr]) {
      expect(table.language).toMatchObject({
        english: 'English',
        hindi: 'हिंदी',
        telugu: 'తెలుగు',
        tamil: 'தமிழ்',
        marathi: 'मराठी',
      });
    }
  });

  it.each([
    ['home.open', 'Open', 'खुला', 'తెరచి ఉంది', 'திறந்திருக்கிறது', 'उघडे'],
    ['home.closed', 'Closed', 'बंद', 'మూసివేయబడింది', 'மூடப்பட்டது', 'बंद'],
    ['home.play_now', 'Play Now', 'अभी खेलें', 'ఇప్పుడు ఆడు', 'இப்போது விளையாடு', 'आता खेळा'],
    ['common.yes', 'Yes', 'हाँ', 'అవును', 'ஆம்', 'होय'],
    ['language.select_title', 'Select Language', 'भाषा चुनें', 'భాష ఎంచుకోండి', 'மொழி தேர்வு செய்யவும்', 'भाषा निवडा'],
    ['bank.paytm', 'Paytm', 'पेटीएम', 'పేటీఎమ్', 'பேடிஎம்', 'पेटीएम'],
  ])('%s reads as fixed in each language', (key, ...texts) => {
    const lookup = (table: Translation) => new Map(leaves(table)).get(key);
    expect([en, hi, te, ta, mr].map(lookup)).toEqual(texts);
  });
});

describe('active language', () => {
  it('is Hindi from the first lookup, before any stored choice is read', () => {
    const { i18n, lang, LANGUAGES } = startApp();
    expect(i18n.language).toBe('hi');
    expect(lang('home.open')).toBe('खुला');
    expect(LANGUAGES.map((language) => language.code)).toEqual(['en', 'hi', 'te', 'ta', 'mr']);
  });

  it('redraws keyed texts at once on a switch and stores the choice', async () => {
    // The catalogue loaded with this file, which shares the renderer's React and i18n binding.
    function Board() {
      const { t } = useTranslation();
      return <Text>{t('home.play_now')}</Text>;
    }
    render(<Board />);
    expect(screen.getByText('अभी खेलें')).toBeOnTheScreen();

    await act(() => langague_change('ta'));
    expect(screen.getByText('இப்போது விளையாடு')).toBeOnTheScreen();
    expect(mockStore.get('language')).toBe('ta');
  });

  it.each([
    ['before', true],
    ['after', false],
  ])(
    'has the texts of screens beyond the board and its own when they come %s the language',
    async (_when, screensFirst) => {
      const { lang, langague_change: change } = startApp();
      // Loads into the registry `startApp` has just filled, so these texts are added to the same
      // i18n instance that `lang` reads.
      const addScreensTexts = () => jest.requireActual('./laterTexts');
      if (screensFirst) addScreensTexts();
      await change('te');
      if (!screensFirst) addScreensTexts();
      // `play.title` comes from the language's own table and `play.intro` from the later texts, so
      // whichever bundle arrives second must merge into the `play` group and not replace it.
      expect([lang('common.save'), lang('play.title'), lang('play.intro')]).toEqual([
        te.common.save,
        te.play.title,
        LATER_TEXTS.te.play.intro,
      ]);
    },
  );

  it('keeps the last choice across a restart', async () => {
    const first = startApp();
    await first.langague_change('mr');
    await first.langague_change('te');

    const restarted = startApp();
    // Still Hindi here: the stored 'te' takes effect only once `loadSavedLanguage` has run.
    expect(restarted.lang('common.yes')).toBe('हाँ');
    await restarted.loadSavedLanguage();
    expect(restarted.i18n.language).toBe('te');
    expect(restarted.lang('common.yes')).toBe('అవును');
  });

  it.each([
    ['nothing stored', () => undefined],
    ['an empty value', () => mockStore.set('language', '')],
  ])('stays Hindi with %s', async (_case, arrange) => {
    arrange();
    const { i18n, lang, loadSavedLanguage } = startApp();
    await loadSavedLanguage();
    expect(i18n.language).toBe('hi');
    expect(lang('home.closed')).toBe('बंद');
  });

  it.each(['xx', '{"code":"ta"}'])(
    'shows English texts for a stored code with no table: %s',
    async (code) => {
      // The stored text is used as a code just as it is, without parsing. It has no table to
      // fetch, yet it still becomes the active language, so each lookup falls through to English
      // and not to the Hindi default.
      mockStore.set('language', code);
      const { lang, loadSavedLanguage } = startApp();
      await loadSavedLanguage();
      expect(lang('home.closed')).toBe('Closed');
    },
  );

  it('stays Hindi when the store cannot be read', async () => {
    mockStore.set('language', 'ta');
    const { i18n, loadSavedLanguage, storage } = startApp();
    storage.getItem.mockRejectedValueOnce(new Error('storage unavailable'));
    await expect(loadSavedLanguage()).resolves.toBeUndefined();
    expect(i18n.language).toBe('hi');
  });

  it('does not switch when the choice cannot be stored', async () => {
    const { i18n, langague_change, storage } = startApp();
    // The write comes before the switch, so its rejection ends `langague_change` while Hindi is
    // still active.
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(langague_change('en')).rejects.toThrow('disk full');
    expect(i18n.language).toBe('hi');
  });

  it('lets a choice made while the stored one is still being read win', async () => {
    mockStore.set('language', 'mr');
    const { i18n, langague_change, loadSavedLanguage, storage } = startApp();
    let finishRead: (value: string) => void = () => undefined;
    // The promise runs its callback at once, so `finishRead` already holds the real resolver when
    // the read begins, and the test decides when that read ends.
    storage.getItem.mockReturnValueOnce(new Promise((resolve) => (finishRead = resolve)));

    // Left unawaited so that the choice lands in the middle of the read. The switch count is 0
    // when loading starts and 1 after the choice of 'en'; when 'mr' then arrives the counts
    // differ, and the late switch is skipped.
    const loading = loadSavedLanguage();
    await langague_change('en');
    finishRead('mr');
    await loading;
    expect(i18n.language).toBe('en');
  });
});

describe('lookup', () => {
  it('falls back to English for a key the active table lacks', async () => {
    // `doMock` is not lifted to the top, so it affects only modules loaded after it. `startApp`
    // clears loaded modules but keeps this factory, and the switch to 'ta' then fetches the table
    // without `home.open`.
    jest.doMock('./ta', () => {
      const { ta: full } = jest.requireActual<typeof import('./ta')>('./ta');
      const { open: _dropped, ...home } = full.home;
      return { ta: { ...full, home } };
    });
    const { lang, langague_change } = startApp();
    await langague_change('ta');
    expect(lang('home.open')).toBe('Open');
    expect(lang('home.closed')).toBe('மூடப்பட்டது');
    // Without this, later tests that load Tamil afresh would get the shortened table.
    jest.dontMock('./ta');
  });

  // Covers a key without a group, an unknown text in a known group, and an unknown group.
  it.each(['lang', 'home.no_such_text', 'nogroup.open'])('shows %s as itself when no table has it', (key) => {
    const { lang } = startApp();
    // Keys no table has cannot be typed: only a key that came from outside the code can be one.
    expect(lang(key as TextKey)).toBe(key);
  });

  it('takes only the keys the English tables have', () => {
    const { lang } = startApp();
    expect(lang('refusals.phone_taken')).toBe('यह मोबाइल नंबर पहले से रजिस्टर है');
    // @ts-expect-error: a mistyped key fails the type check.
    expect(lang('refusals.phone_tkaen')).toBe('refusals.phone_tkaen');
  });
});
