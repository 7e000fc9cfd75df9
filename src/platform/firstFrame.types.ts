/**
 * The board's first frame: in a browser the server sends a still picture of the board with the page,
 * and the market list it was drawn from, for the app to take over once its own board has drawn.
 */
export interface FirstFrameApi {
  /** The market list answer sent with the page, once; undefined after that or when none came. */
  takeMarketAnswer(): unknown;
  /** Removes the still picture, so that the app's own screen shows. */
  takeOver(): void;
  /** Keeps the active language where the server reads it, so the next first frame is worded in it. */
  rememberLanguage(code: string): void;
  /** Drops the kept language, as the device store forgets it. */
  forgetLanguage(): void;
}
