export interface ShareApi {
  /** Opens the share sheet with a message; false when no sheet could be shown. */
  message(text: string): Promise<boolean>;
}
