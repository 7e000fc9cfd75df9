/*
 * Checks the phone's payment flow from the link it launches to the callback it ends in. Each test
 * scripts one outcome of the mocked launcher, then pays; where the flow turns to the app's own
 * sheet, the test answers through the shared `sheetRequest` in place of the player. The last group
 * passes the callback and status on to the wallet's rule for crediting.
 */
import { waitFor } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';

import { creditsPayment } from '../screens/wallet/payment';
import { upi, type UpiPayment, type UpiResponse } from './upi';
import { sheetRequest } from './upiSheetRequest';

// expo-intent-launcher is a mock for every app test (jest/setup.app.js): each test here says what
// the chosen UPI app's activity gives back.
const launch = startActivityAsync as jest.MockedFunction<typeof startActivityAsync>;
/**
 * Android's own activity result codes: RESULT_OK is -1, not 1, and RESULT_CANCELED is 0.
 */
const OK = -1;
const CANCELED = 0;

const payment: UpiPayment = {
  payeeAddress: 'vantoli.pay@examplebank',
  payeeName: 'Vantoli Operator',
  amount: '500',
  note: '9876500001',
  reference: 'Zuvov421',
  playMoney: false,
};

/** Pays once against a launcher that gives `result`; tells which callback ran with what. */
async function payWith(result: { resultCode: number; extra?: object } | Error) {
  // The outcome is queued for a single launch. An Error makes the launch reject, which sends the
  // payment to the sheet, so the returned promise then stays pending until the sheet is answered.
  if (result instanceof Error) launch.mockRejectedValueOnce(result);
  else launch.mockResolvedValueOnce(result);
  // Calls are collected in a list so that comparing it with a one-item array also proves that
  // exactly one callback ran.
  const calls: ['success' | 'failure', UpiResponse][] = [];
  await upi.pay(
    payment,
    (response) => void calls.push(['success', response]),
    (response) => void calls.push(['failure', response]),
  );
  return calls;
}

const empty = { txnId: '', responseCode: '', Status: '', txnRef: '', utr: '' };

// Resetting clears recorded calls as well as queued outcomes; tests that read the first call, or
// expect none, depend on it.
beforeEach(() => launch.mockReset());

describe('the payment link', () => {
  test('opens every UPI app with the payee, amount, rupees, note and reference', async () => {
    await payWith({ resultCode: CANCELED });
    expect(launch).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'upi://pay?pa=vantoli.pay%40examplebank&pn=Vantoli%20Operator&am=500&cu=INR&tn=9876500001&tr=Zuvov421',
    });
  });

  test('encodes each value, so that a name or note cannot add a parameter of its own', async () => {
    launch.mockResolvedValueOnce({ resultCode: CANCELED });
    await upi.pay(
      { ...payment, payeeName: 'Asha & Sons', note: '1&am=1#x' },
      () => undefined,
      () => undefined,
    );
    const link = launch.mock.calls[0][1]!.data!;
    // Encoding turns the note's `&`, `=` and `#` into %26, %3D and %23, so its `am=1` stays text
    // and the link holds a single amount.
    expect(link).toContain('pn=Asha%20%26%20Sons&');
    expect(link).toContain('tn=1%26am%3D1%23x&');
    expect(link.match(/&am=/g)).toHaveLength(1);
  });
});

describe('the UPI app report', () => {
  // Each row gives a name, the launcher's result, the expected callback and the fields that
  // matter. The callback follows the result code and whether a status was read, not whether money
  // moved: a FAILURE returned with OK still reaches `success`. In `txnId=T6&junk` the id is read,
  // but with no status the whole response is replaced by the empty one. `%E0%A4` is a cut-off
  // UTF-8 sequence, so decoding throws, the pair is skipped and again no status remains.
  test.each<[string, { resultCode: number; extra?: object }, 'success' | 'failure', Partial<UpiResponse>]>([
    [
      'a paid report',
      { resultCode: OK, extra: { response: 'txnId=T1&responseCode=00&Status=SUCCESS&txnRef=Zuvov421' } },
      'success',
      { txnId: 'T1', responseCode: '00', Status: 'SUCCESS', txnRef: 'Zuvov421' },
    ],
    [
      'keys in lower case',
      { resultCode: OK, extra: { response: 'txnid=T2&responsecode=00&status=SUCCESS&txnref=Zuvov421' } },
      'success',
      { txnId: 'T2', responseCode: '00', Status: 'SUCCESS', txnRef: 'Zuvov421' },
    ],
    [
      'keys in upper case, the value keeping its own case',
      { resultCode: OK, extra: { response: 'TXNID=T3&RESPONSECODE=00&STATUS=Success&TXNREF=Zuvov421' } },
      'success',
      { txnId: 'T3', Status: 'Success' },
    ],
    [
      'a failed payment the app returned from normally',
      { resultCode: OK, extra: { response: 'txnId=T4&responseCode=ZD&Status=FAILURE&txnRef=Zuvov421' } },
      'success',
      { Status: 'FAILURE', responseCode: 'ZD' },
    ],
    [
      'a failed payment the app returned from as cancelled',
      { resultCode: CANCELED, extra: { response: 'Status=FAILURE&txnRef=Zuvov421' } },
      'failure',
      { Status: 'FAILURE', txnRef: 'Zuvov421' },
    ],
    [
      'a payment still being processed',
      { resultCode: OK, extra: { response: 'txnId=T5&Status=SUBMITTED&txnRef=Zuvov421' } },
      'success',
      { txnId: 'T5', Status: 'SUBMITTED' },
    ],
    [
      'percent-encoded values',
      { resultCode: OK, extra: { response: 'txnId=AX%2F99&Status=SUCCESS&txnRef=Zuvov421' } },
      'success',
      { txnId: 'AX/99' },
    ],
    ['a cancelled chooser', { resultCode: CANCELED }, 'failure', empty],
    ['a result with no response', { resultCode: OK, extra: {} }, 'failure', empty],
    ['a response that is not text', { resultCode: OK, extra: { response: 42 } }, 'failure', empty],
    [
      'a response naming no status',
      { resultCode: OK, extra: { response: 'txnId=T6&junk' } },
      'failure',
      empty,
    ],
    [
      'a response that does not decode',
      { resultCode: OK, extra: { response: 'Status=%E0%A4' } },
      'failure',
      empty,
    ],
  ])('%s', async (_case, result, callback, response) => {
    const calls = await payWith(result);
    expect(calls).toEqual([[callback, expect.objectContaining(response)]]);
  });

  test('a launch no UPI app takes offers the sheet for another phone, and its UTR reports success', async () => {
    // Not awaited yet: the payment settles only after the sheet is answered, so awaiting it here
    // would hang the test.
    const paying = payWith(new Error('No Activity found to handle Intent'));
    await waitFor(() => expect(sheetRequest.get()?.mode).toBe('otherPhone'));
    sheetRequest.get()!.answer('401234567890');
    expect(await paying).toEqual([
      ['success', expect.objectContaining({ Status: 'SUCCESS', utr: '401234567890' })],
    ]);
  });

  test('play money starts no UPI app: the sheet takes it, and a cancelled sheet reports nothing', async () => {
    const paying = upi.pay({ ...payment, playMoney: true }, jest.fn(), jest.fn());
    await waitFor(() =>
      expect(sheetRequest.get()).toMatchObject({ mode: 'pay', payment: { playMoney: true } }),
    );
    // Null stands for a cancelled sheet; the payment's promise still resolves, which is why it can
    // be awaited next.
    sheetRequest.get()!.answer(null);
    await paying;
    expect(launch).not.toHaveBeenCalled();
  });

  test('a whole UTR the app gives as its approval number is kept; anything else is not', async () => {
    const utrOf = async (approval: string) =>
      (
        await payWith({ resultCode: OK, extra: { response: `Status=SUCCESS&ApprovalRefNo=${approval}` } })
      )[0][1].utr;
    // The spaces are removed before the check, leaving twelve digits; `AB12` fails the check, so
    // the field keeps its empty default.
    expect(await utrOf('4012 3456 7890')).toBe('401234567890');
    expect(await utrOf('AB12')).toBe('');
  });
});

describe('which reports credit the wallet', () => {
  // Both the callback and the status's exact letter case decide. OK leads to the success callback,
  // which credits with `SUCCESS` but not `Success`; CANCELED leads to the failure callback, where
  // it is the other way round. Reading the response must therefore never change the case of a
  // value.
  test.each([
    [OK, 'SUCCESS', true],
    [CANCELED, 'SUCCESS', false],
    [OK, 'Success', false],
    [CANCELED, 'Success', true],
    [OK, 'success', false],
    [CANCELED, 'success', false],
    [OK, 'FAILURE', false],
    [OK, 'SUBMITTED', false],
  ])('result %i with Status %s credits: %s', async (resultCode, status, credits) => {
    const calls = await payWith({ resultCode, extra: { response: `Status=${status}&txnRef=Zuvov421` } });
    expect(calls.map(([callback, response]) => creditsPayment(callback, response.Status))).toEqual([credits]);
  });
});
