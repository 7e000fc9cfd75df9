// Text validators of the input widgets. Each takes a text and returns whether it passes.

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const ENDS_WITH_TEN_DIGITS = /[0-9]{10}$/;
const ENDS_WITH_SIX_PASSWORD_CHARACTERS = /[A-Za-z0-9!@#$%^&*]{6}$/;
const ENDS_WITH_PAN_LAYOUT = /[A-Z]{5}[0-9]{4}[A-Z]$/;
const LETTERS_AND_WHITESPACE = /^[A-Za-z\s]*$/;

/** Local part, "@", domain (dotted labels ending in two or more letters, or a bracketed IPv4). */
export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.toLowerCase());
}

/** Ends with ten ASCII digits in a row; anything may stand before them. */
export function isValidMobile(text: string): boolean {
  return ENDS_WITH_TEN_DIGITS.test(text);
}

/** The last six characters are ASCII letters, digits or one of !@#$%^&*. */
export function isValidPassword(text: string): boolean {
  return ENDS_WITH_SIX_PASSWORD_CHARACTERS.test(text);
}

/** Ends, in upper case, with five letters, four digits and a letter (an Indian PAN). */
export function isValidPanCard(text: string): boolean {
  return ENDS_WITH_PAN_LAYOUT.test(text.toUpperCase());
}

/** Only ASCII letters and whitespace; the empty text passes. */
export function isValidFullName(text: string): boolean {
  return LETTERS_AND_WHITESPACE.test(text);
}
