/** One payment to hand to a UPI app. */
export interface UpiPayment {
  /** The payee's UPI address (`pa`). */
  payeeAddress: string;
  /** The payee's name (`pn`). */
  payeeName: string;
  /** Rupees, as typed (`am`). */
  amount: string;
  /** The transaction note (`tn`). */
  note: string;
  /** The app's transaction reference (`tr`). */
  reference: string;
  /** The server runs play money: no real payment is asked for. */
  playMoney: boolean;
}

/** What the UPI app reported. Every value is text; a value it did not report is empty. */
export interface UpiResponse {
  txnId: string;
  responseCode: string;
  Status: string;
  txnRef: string;
  /** The bank's transaction reference (UTR): typed back by the player, or reported by the UPI app. */
  utr: string;
}

/** Called with the response; the payment counts as finished once a returned promise settles. */
export type UpiCallback = (response: UpiResponse) => void | Promise<void>;

export interface UpiApi {
  /**
   * Asks for the payment and calls one of the callbacks with the response. Resolves when that
   * callback has finished; a payment the player cancelled in the app's own sheet calls neither.
   */
  pay(payment: UpiPayment, onSuccess: UpiCallback, onFailure: UpiCallback): Promise<void>;
}
