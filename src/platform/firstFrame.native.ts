// The phone app draws its first frame itself: no page comes before it.
import type { FirstFrameApi } from './firstFrame.types';

export const firstFrame: FirstFrameApi = {
  takeMarketAnswer: () => undefined,
  takeOver: () => undefined,
  rememberLanguage: () => undefined,
  forgetLanguage: () => undefined,
};
