/*
 * Switches through the languages on one mounted hook, reading `result.current` afresh each time
 * because every render returns a new function bound to the language of that moment.
 */
import { act, renderHook } from '@testing-library/react-native';

import { i18n } from './';
import { useLetterSpacing } from './letterSpacing';

afterAll(() => i18n.changeLanguage('en'));

test('a spaced style holds in English only, and follows a change of language', async () => {
  await act(() => i18n.changeLanguage('en'));
  const { result } = renderHook(() => useLetterSpacing());
  expect(result.current(1.5)).toEqual({ letterSpacing: 1.5 });
  for (const code of ['hi', 'mr', 'ta', 'te']) {
    await act(() => i18n.changeLanguage(code));
    expect(result.current(1.5)).toEqual({});
  }
});
