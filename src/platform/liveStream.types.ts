export interface LiveStreamHandlers {
  /** One event: its type and its data text. */
  onEvent(type: string, data: string): void;
  /**
   * The stream is open again after a break in which events may have been lost (it could not ask
   * for the ones it missed): what they changed must be loaded.
   */
  onGap(): void;
  /**
   * The server turned the stream down: "signedOut" when it said the session has ended, "unknown"
   * where the platform does not tell why (a browser's event source). The stream tries again
   * later, except after "signedOut".
   */
  onRefused(reason: 'signedOut' | 'unknown'): void;
}

export interface LiveStreamApi {
  /**
   * Opens the signed-in player's event stream at `url`, reopening it when it breaks, and hands on
   * the events of the given `types`; returns its closer.
   */
  open(url: string, types: readonly string[], handlers: LiveStreamHandlers): () => void;
}
