/*
 * Runs the language screen against the app's storage module and `i18n`, with only the toast and
 * the navigation object replaced by mocks. Each test starts from empty storage and a Hindi
 * interface, may store a language first, then renders the screen and looks at the marked row. The
 * mark follows storage and the interface texts follow `i18n`, so the two can differ within a test.
 * Reads and writes are asynchronous, hence the waiting before most checks.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { ScreenProps } from '../app/navigation/types';
import { showToast } from '../components/toast';
import { storage } from '../platform/storage';
import { i18n } from './index';
import { LanguageSelector } from './LanguageSelector';

jest.mock('../components/toast', () => ({ showToast: jest.fn() }));

/**
 * The order is part of the expectation, as the first test compares the whole list.
 */
const rowNames = ['English English', 'हिंदी Hindi', 'తెలుగు Telugu', 'தமிழ் Tamil', 'मराठी Marathi'];

/**
 * The cast goes through `unknown` because the stub has just the two navigation methods given here.
 * It is returned so a test can check whether the screen went back.
 */
function showSelector() {
  const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'LanguageSelector-1', name: 'LanguageSelector' },
  } as unknown as ScreenProps<'LanguageSelector'>;
  render(<LanguageSelector {...props} />);
  return navigation;
}

function markedRows(): string[] {
  return screen
    .getAllByRole('radio')
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.accessibilityLabel);
}

// Hindi is set each time because one test switches to Tamil, and later ones look for Hindi texts.
// Mocks are cleared last, which drops recorded calls but keeps implementations.
beforeEach(async () => {
  await storage.clear();
  await i18n.changeLanguage('hi');
  jest.clearAllMocks();
});

it('lists the five languages in order with Hindi marked when nothing is stored', async () => {
  showSelector();
  expect(screen.getByText('भाषा चुनें')).toBeOnTheScreen();
  expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(rowNames);
  await waitFor(() => expect(markedRows()).toEqual(['हिंदी Hindi']));
});

it('marks the stored language once it has been read', async () => {
  await storage.setItem('language', 'te');
  showSelector();
  // Telugu is marked although `i18n` still stands at Hindi, so the mark comes from what is stored.
  await waitFor(() => expect(markedRows()).toEqual(['తెలుగు Telugu']));
});

it('stores and applies a tapped language, then goes back', async () => {
  const navigation = showSelector();
  fireEvent.press(screen.getByRole('radio', { name: 'தமிழ் Tamil' }));

  // Waiting for `goBack` lets the asynchronous work finish before the mark, the stored code and
  // the active language are checked.
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
  expect(markedRows()).toEqual(['தமிழ் Tamil']);
  expect(await storage.getItem('language')).toBe('ta');
  expect(i18n.language).toBe('ta');
});

it('keeps the previous choice and says so when the choice cannot be stored', async () => {
  await storage.setItem('language', 'mr');
  // Must come after Marathi is stored, or that write would use up the single rejection and the tap
  // would succeed.
  jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  const navigation = showSelector();
  // Waits for the stored mark first, so the later check shows that the row kept its mark after the
  // failure.
  await waitFor(() => expect(markedRows()).toEqual(['मराठी Marathi']));

  fireEvent.press(screen.getByRole('radio', { name: 'English English' }));

  // The title is in Hindi, the active language, even though Marathi is the stored one.
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('error', 'भाषा नहीं बदली', expect.any(String)));
  expect(markedRows()).toEqual(['मराठी Marathi']);
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(i18n.language).toBe('hi');
});

it('goes back from the header arrow without changing anything', async () => {
  const navigation = showSelector();
  fireEvent.press(screen.getByRole('button', { name: 'वापस' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  // Null shows that going back writes nothing, not even the default that was marked.
  expect(await storage.getItem('language')).toBeNull();
});
