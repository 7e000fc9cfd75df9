// The names the web app's page and the server that sends it agree on.

/** The still board drawn into the page, which the app removes once its own board has drawn. */
export const FIRST_FRAME_ID = 'first-frame';
/** The market list answer the still board was drawn from, as inert JSON in the page. */
export const FIRST_FRAME_DATA_ID = 'first-frame-data';
/** The player's language, kept where the server reads it to word the next first frame. */
export const LANGUAGE_COOKIE = 'vantoli_language';
