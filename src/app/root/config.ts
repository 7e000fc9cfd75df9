// The app's settings: EXPO_PUBLIC_* at build time, else the defaults kept in app.json's `extra`.
// On the web the servers default to the page's own origin, where the reference server serves
// both the app and the API.
import Constants from 'expo-constants';

interface AppExtra {
  apiBaseUrl?: string;
  quizBaseUrl?: string;
  defaultPin?: string;
}

const extra: AppExtra = (Constants.expoConfig?.extra as AppExtra | undefined) ?? {};

function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? `${origin}/` : undefined;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const API_BASE_URL = withSlash(
  process.env.EXPO_PUBLIC_API_BASE_URL || pageOrigin() || extra.apiBaseUrl || 'http://127.0.0.1:8080/',
);
export const QUIZ_BASE_URL = withSlash(
  process.env.EXPO_PUBLIC_QUIZ_BASE_URL || extra.quizBaseUrl || `${API_BASE_URL}quiz/`,
);
/** The six-digit PIN sent at sign-up; the app has no PIN entry of its own. */
export const DEFAULT_PIN = process.env.EXPO_PUBLIC_DEFAULT_PIN || extra.defaultPin || '';
