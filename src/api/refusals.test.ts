/*
 * Passes refusal codes with their fields to `refusalMessage` and compares the whole sentence in
 * English and in Hindi, then checks that `readAnswer` hands the same wording on. The wording
 * depends on two pieces of shared state, the active language of `i18n` and the operator's time
 * zone, so the zone is set once up front and each test sets its language before asking for a text.
 * One table holds codes that get a catalogue text, the other refusals that fall back to the
 * server's `msg`.
 */
import { setOperatorTimeZone } from '../app/state/operatorTimeZone';
import { i18n } from '../i18n';
import { readAnswer, text } from './answer';
import { refusalMessage } from './refusals';

/**
 * 18:30 UTC plus India's offset of 5:30 is exactly midnight, so 9 March here must read as 10
 * March, 12:00 am. An instant spelled in UTC would show the wrong day as well as the wrong hour.
 */
const ENDS_AT = '2025-03-09T18:30:00.000Z';

beforeAll(() => setOperatorTimeZone('Asia/Kolkata'));
afterAll(() => i18n.changeLanguage('hi'));

describe('a refusal in the player’s language', () => {
  // The columns are the case's name, the code, its fields, the English text and the Hindi text.
  // Some fields choose the sentence (`whose`, `scope`, `method`), others fill it: 100000 becomes
  // 1,00,000, and '2000' sent as text still becomes 2,000. `minutes` is handed over as `count`,
  // which is why 1 gives "1 minute" and 15 gives "15 minutes".
  test.each<[string, string, Record<string, unknown>, string, string]>([
    [
      'a text without figures',
      'not_enough_points',
      {},
      'Insufficient balance in your wallet',
      'आपके वॉलेट में पर्याप्त बैलेंस नहीं है',
    ],
    [
      'the player’s own weekly deposit limit, its points grouped and its reset in the operator’s zone',
      'deposit_limit',
      { whose: 'own', window: 'week', limit: 100000, used: 50000, resets_at: ENDS_AT },
      'This deposit would pass your weekly deposit limit of 1,00,000 points (50,000 used). It resets on 10 Mar 2025, 12:00 am',
      'यह जमा आपकी साप्ताहिक जमा सीमा 1,00,000 पॉइंट से ज़्यादा हो जाएगा (50,000 इस्तेमाल हो चुके)। यह सीमा 10 मार्च 2025, रात 12:00 को फिर शुरू होगी',
    ],
    [
      'the operator’s daily ceiling, figures sent as text',
      'deposit_limit',
      { whose: 'operator', window: 'day', limit: '2000', used: '1500', resets_at: ENDS_AT },
      "This deposit would pass the operator's daily deposit limit of 2,000 points (1,500 used). It resets on 10 Mar 2025, 12:00 am",
      'यह जमा ऑपरेटर की दैनिक जमा सीमा 2,000 पॉइंट से ज़्यादा हो जाएगा (1,500 इस्तेमाल हो चुके)। यह सीमा 10 मार्च 2025, रात 12:00 को फिर शुरू होगी',
    ],
    [
      'one minute to wait, in the singular',
      'too_many_attempts',
      { scope: 'account', minutes: 1 },
      'Too many failed sign-in attempts. Please try again in 1 minute',
      'लॉगिन की बहुत सारी कोशिशें नाकाम रहीं। कृपया 1 मिनट बाद फिर कोशिश करें',
    ],
    [
      'attempts from the network, in the plural',
      'too_many_attempts',
      { scope: 'network', minutes: 15 },
      'Too many failed sign-ins from your network. Please try again in 15 minutes',
      'आपके नेटवर्क से लॉगिन की बहुत सारी कोशिशें नाकाम रहीं। कृपया 15 मिनट बाद फिर कोशिश करें',
    ],
    [
      'a withdrawal out of range',
      'withdrawal_out_of_range',
      { smallest: 500, largest: 250000 },
      'A single withdrawal must be from 500 to 2,50,000 points',
      'एक बार में निकासी 500 से 2,50,000 पॉइंट के बीच होनी चाहिए',
    ],
    [
      'a break’s end',
      'play_paused',
      { ends_at: ENDS_AT },
      'You are taking a break from play until 10 Mar 2025, 12:00 am. Bids, deposits and transfers are not taken until then; you can still withdraw your balance.',
      'आप 10 मार्च 2025, रात 12:00 तक खेल से विराम पर हैं। तब तक बोली, जमा और ट्रांसफ़र नहीं लिए जाते; आप अब भी अपना बैलेंस निकाल सकते हैं।',
    ],
    [
      'a closed market, named as it is, in the bid it is about',
      'market_closed',
      { bid: 3, market: 'Sunrise Lotus' },
      'Bid 3: Sunrise Lotus is closed',
      'बोली 3: Sunrise Lotus बंद है',
    ],
    [
      'a missing bank account, in the player’s words; a UPI app keeps its name',
      'payout_details_missing',
      { method: 'Bank' },
      'Please add your Bank details before withdrawing',
      'निकासी से पहले कृपया अपने बैंक खाते का विवरण जोड़ें',
    ],
    [
      'the draw side of a capped market',
      'exposure_cap',
      { market: 'Sunrise Lotus', side: 'close' },
      'Sunrise Lotus takes no more bids like these on its close draw today; please try fewer points or other numbers',
      'Sunrise Lotus आज अपने क्लोज़ ड्रॉ पर ऐसी और बोलियाँ नहीं ले रहा; कृपया कम पॉइंट या दूसरे नंबर आज़माएँ',
    ],
    [
      'an amount above the largest',
      'invalid_amount',
      { largest: 10000000 },
      'The amount must not exceed 1,00,00,000',
      'राशि 1,00,00,000 से ज़्यादा नहीं हो सकती',
    ],
  ])('%s', async (_case, code, fields, english, hindi) => {
    await i18n.changeLanguage('en');
    // The `msg` given here matches no expected text, so a row that falls back to the server's
    // words fails.
    expect(refusalMessage(code, 'the server’s words', fields)).toBe(english);
    await i18n.changeLanguage('hi');
    expect(refusalMessage(code, 'the server’s words', fields)).toBe(hindi);
  });

  // The first row stops at the unknown code; in the others one figure cannot be spelled, and that
  // alone drops the whole catalogue text. 'constructor' is a name plain objects inherit, so it is
  // turned down only because the lookup asks for own keys.
  test.each<[string, string, Record<string, unknown>]>([
    ['a code this app does not know', 'lucky_day', {}],
    ['a refusal without a figure its text names (an older server)', 'below_minimum_deposit', {}],
    ['a figure that is not a number', 'balance_remaining', { balance: 'lots' }],
    ['an instant that is no instant', 'removal_on_break', { ends_at: 'soon' }],
    [
      'a window of no known length',
      'deposit_limit',
      { whose: 'own', window: 'year', limit: 1, used: 1, resets_at: ENDS_AT },
    ],
    ['a draw side of no known name', 'exposure_cap', { market: 'Sunrise Lotus', side: 'constructor' }],
  ])('%s shows the server’s own words', async (_case, code, fields) => {
    // In Hindi the early return for codes worded case by case in English cannot apply, so getting
    // `msg` back means the fallback was taken.
    await i18n.changeLanguage('hi');
    expect(refusalMessage(code, 'The server says no', fields)).toBe('The server says no');
  });

  test('a code the server words case by case keeps its words in English and has one text in the others', async () => {
    const msg = 'Bid 2: points must be a whole number';
    await i18n.changeLanguage('en');
    // English returns `msg` before the bid number is put in front, so "Bid 2:" is not doubled.
    expect(refusalMessage('invalid_bid', msg, { bid: 2 })).toBe(msg);
    await i18n.changeLanguage('hi');
    // In Hindi the catalogue text is wrapped with the number from `bid`; the next case has no
    // `bid` and gets the bare text.
    expect(refusalMessage('invalid_bid', msg, { bid: 2 })).toBe('बोली 2: यह बोली सही नहीं है');
    expect(refusalMessage('invalid_input', 'Account number must be 6 to 18 digits', {})).toBe(
      'कृपया दर्ज की गई जानकारी जाँचें और फिर कोशिश करें',
    );
  });

  test('a refused answer carries the words screens show; its fields are read beside msg', async () => {
    await i18n.changeLanguage('hi');
    const body = {
      success: '0',
      msg: 'The smallest amount you can add is 100',
      code: 'below_minimum_deposit',
      smallest: 100,
    };
    // `smallest` both fills the sentence and stays in `fields`, while `success`, `msg` and `code`
    // are not repeated there.
    expect(readAnswer(body, 'data', text)).toEqual({
      kind: 'refused',
      msg: 'आप कम से कम 100 जोड़ सकते हैं',
      code: 'below_minimum_deposit',
      fields: { smallest: 100 },
    });
  });
});
