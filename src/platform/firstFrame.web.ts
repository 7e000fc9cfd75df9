// The still board the server drew into the page, over the app until the app's board has drawn.
import { FIRST_FRAME_DATA_ID, FIRST_FRAME_ID, LANGUAGE_COOKIE } from '@contract/webPage';

import type { FirstFrameApi } from './firstFrame.types';

const A_YEAR_IN_SECONDS = 365 * 24 * 3600;

/**
 * Lasts as long as the page. It is set before the data is read, so a missing or unreadable answer
 * also uses up the one attempt.
 */
let marketAnswerTaken = false;

function setLanguageCookie(value: string, maxAgeSeconds: number): void {
  document.cookie = `${LANGUAGE_COOKIE}=${value}; path=/; max-age=${maxAgeSeconds}; samesite=strict`;
}

export const firstFrame: FirstFrameApi = {
  takeMarketAnswer: () => {
    if (marketAnswerTaken) return undefined;
    marketAnswerTaken = true;
    const data = document.getElementById(FIRST_FRAME_DATA_ID)?.textContent;
    if (!data) return undefined;
    try {
      return JSON.parse(data) as unknown;
    } catch {
      return undefined;
    }
  },
  takeOver: () => document.getElementById(FIRST_FRAME_ID)?.remove(),
  // Encoded, because a semicolon in the value would end it early.
  rememberLanguage: (code) => setLanguageCookie(encodeURIComponent(code), A_YEAR_IN_SECONDS),
  // A max-age of 0 makes the browser drop the cookie at once.
  forgetLanguage: () => setLanguageCookie('', 0),
};
