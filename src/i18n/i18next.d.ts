// The catalogue's keys are typed from the English tables, those of the first load and those that
// come with later screens, so that a mistyped key fails the type check.
import 'i18next';

import type { Translation } from './en';
import type { LaterTexts } from './laterTexts/en';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Translation & LaterTexts };
  }
}
