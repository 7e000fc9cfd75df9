// Every key the app keeps on the device, in one place, so that a key is spelled once and the stores
// accept no other.

/** Keys of the device key-value store; every value is text. */
export const STORAGE_KEYS = {
  themeMode: 'themeMode',
  language: 'language',
  /** The signed-in player's phone number. */
  phone: 'phone',
  accountStatus: 'accountStatus',
  email: 'email',
  /** The sign-in answer's record as JSON text, without its token. */
  userData: 'userData',
  /** A UPI payment handed to a UPI app and not yet claimed, as JSON text (see keptPayment). */
  upiPayment: 'upiPayment',
  /** "1" once a player has signed in on this device: a return opens sign-in, not sign-up. */
  signedInBefore: 'signedInBefore',
  /** Bid slips not yet sent, by market and game type, as JSON text (see keptSlips). */
  bidSlips: 'bidSlips',
} as const;

/** Keys of the credential store. */
export const SECURE_KEYS = {
  /** The session token. */
  token: 'token',
  mobile: 'mobile',
  password: 'password',
  rememberme: 'rememberme',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
export type SecureKey = (typeof SECURE_KEYS)[keyof typeof SECURE_KEYS];
