import { toPanaNotation } from '@contract/numbers';
import { parseTimeOfDay } from '@contract/timeOfDay';
import { RATE_NAMES } from '@contract/types';

import { type ServerContext, type Stamp, stamp } from '../context';
import { withImmediateTransaction } from '../db/connection';
import { TIME_ZONE_KEY } from '../operatorZone';
import type { Settings } from './settings';

// Everything here is invented for the demonstration operator.
const MARKETS: [name: string, open: string, close: string][] = [
  ['Sunrise Lotus', '9:15 am', '10:15 am'],
  ['Morning Peacock', '10:45 am', '11:45 am'],
  ['Banyan Noon', '12:15 pm', '1:15 pm'],
  ['Monsoon Gold', '1:45 pm', '2:45 pm'],
  ['River Silk', '3:15 pm', '5:15 pm'],
  ['Evening Lantern', '5:45 pm', '7:45 pm'],
  ['Starlit Bazaar', '8:15 pm', '10:15 pm'],
  ['Midnight Comet', '10:30 pm', '11:45 pm'],
];
/** The demonstration markets have had draws since this day, so past results can be entered for them. */
const DEMO_FIRST_DRAW_DAY = '2024-01-01';

const RATES: Record<(typeof RATE_NAMES)[number], [min: number, max: number]> = {
  'Single Digit': [10, 95],
  'Jodi Digit': [10, 950],
  'Single Pana': [10, 1500],
  'Double Pana': [10, 3000],
  'Triple Pana': [10, 7000],
  'Half Sangam': [10, 10000],
  'Full Sangam': [10, 100000],
};

// The time zone is the database's own from its first migration.
const SETTINGS: Omit<Settings, typeof TIME_ZONE_KEY> = {
  admin_wp: '919000012345',
  admin_mobile: '9000012345',
  upi_phone: 'vantoli.demo@examplebank',
  upi_name: 'Vantoli Demo Operator',
  min_deposite: '100',
  max_withdraw: '12:00 am',
  min_withdraw: '11:59 pm',
  min_with: '500',
  max_with: '50000',
  share_url: 'https://vantoli.example/',
  // Every player's deposits are held to these unless the player sets lower limits.
  deposit_ceiling_day: '1000000',
  deposit_ceiling_week: '5000000',
  deposit_ceiling_month: '10000000',
  // Two-factor sign-in for the staff who set it up themselves.
  staff_two_factor: '',
  // No ceiling on what a draw's result may pay, until the operator sets one.
  exposure_cap: '',
};

const QUIZ: {
  value: string;
  name: string;
  questions: [question: string, options: string[], answer: string][];
}[] = [
  {
    value: 'maths',
    name: 'Maths',
    questions: [
      ['What is 7 × 8?', ['54', '56', '63', '64'], '56'],
      ['What is 144 ÷ 12?', ['10', '11', '12', '14'], '12'],
      ['Which of these is a prime number?', ['21', '27', '29', '33'], '29'],
      ['What is 15% of 200?', ['15', '20', '30', '45'], '30'],
      ['How many sides has a hexagon?', ['5', '6', '7', '8'], '6'],
    ],
  },
  {
    value: 'science',
    name: 'Science',
    questions: [
      [
        'Which gas do plants take in for photosynthesis?',
        ['Oxygen', 'Nitrogen', 'Carbon dioxide', 'Helium'],
        'Carbon dioxide',
      ],
      [
        'At what temperature does pure water boil at sea level?',
        ['90 °C', '100 °C', '110 °C', '120 °C'],
        '100 °C',
      ],
      ['Which planet is known as the red planet?', ['Venus', 'Mars', 'Jupiter', 'Mercury'], 'Mars'],
      ['What is the chemical symbol of sodium?', ['S', 'So', 'Na', 'Sd'], 'Na'],
    ],
  },
  {
    value: 'geography',
    name: 'Geography',
    questions: [
      ['Which is the largest ocean?', ['Atlantic', 'Indian', 'Arctic', 'Pacific'], 'Pacific'],
      ['How many continents are there?', ['5', '6', '7', '8'], '7'],
      ['Which river is the longest in the world?', ['Nile', 'Amazon', 'Ganga', 'Yangtze'], 'Nile'],
      ['Which desert is the largest hot desert?', ['Thar', 'Gobi', 'Sahara', 'Kalahari'], 'Sahara'],
    ],
  },
  {
    value: 'general knowledge',
    name: 'General Knowledge',
    questions: [
      ['How many days are there in a leap year?', ['364', '365', '366', '367'], '366'],
      ['How many colours has a rainbow?', ['5', '6', '7', '8'], '7'],
      ['Which is the smallest unit of time here?', ['Minute', 'Second', 'Hour', 'Day'], 'Second'],
    ],
  },
];

/** How many days before the first one the demonstration markets bring results for. */
export const DEMO_RESULT_DAYS = 21;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The same made-up draws on every fresh install: a fixed seed, not the clock, picks the digits. */
function drawMaker(): () => string {
  // Park and Miller's generator: the products stay within a double's exact integers.
  const modulus = 2 ** 31 - 1;
  let seed = 20_250_307;
  const digit = () => {
    seed = (seed * 48_271) % modulus;
    return String(Math.floor((seed / modulus) * 10));
  };
  return () => toPanaNotation(digit() + digit() + digit())!;
}

/** A full draw, open and close, for each market on each of the `days` days before today. */
function pastResults(marketIds: number[], days: number, now: Stamp) {
  const nextPana = drawMaker();
  const today = Date.parse(`${now.day}T00:00:00Z`);
  return Array.from({ length: days }, (_, index) =>
    new Date(today - (days - index) * DAY_MS).toISOString().slice(0, 10),
  ).flatMap((result_date) =>
    marketIds.map((market_id) => ({
      market_id,
      result_date,
      open_pana: nextPana(),
      close_pana: nextPana(),
      open_declared_at: now.at,
      close_declared_at: now.at,
      // No bid was placed on them: there is nothing to settle.
      open_settled_at: now.at,
      close_settled_at: now.at,
    })),
  );
}

/**
 * Fills an empty database with the demonstration operator, its markets with `resultDays` days of
 * past results so that charts are not empty on a fresh install; a database that holds markets is
 * left alone.
 */
export async function seedDemoData(
  context: ServerContext,
  { resultDays = DEMO_RESULT_DAYS }: { resultDays?: number } = {},
): Promise<boolean> {
  return withImmediateTransaction(context.db, async (trx) => {
    const anyMarket = await trx.selectFrom('markets').select('id').limit(1).executeTakeFirst();
    const anySetting = await trx
      .selectFrom('settings')
      .select('key')
      .where('key', '<>', TIME_ZONE_KEY)
      .limit(1)
      .executeTakeFirst();
    if (anyMarket || anySetting) return false;
    const markets = await trx
      .insertInto('markets')
      .values(
        MARKETS.map(([name, open, close], index) => ({
          name,
          open_minutes: parseTimeOfDay(open)!,
          close_minutes: parseTimeOfDay(close)!,
          game_status: '1' as const,
          position: index + 1,
          first_draw_day: DEMO_FIRST_DRAW_DAY,
        })),
      )
      .returning('id')
      .execute();
    const results = pastResults(
      markets.map((market) => market.id),
      resultDays,
      stamp(context),
    );
    if (results.length > 0) await trx.insertInto('results').values(results).execute();
    await trx
      .insertInto('rates')
      .values(
        RATE_NAMES.map((name, index) => ({
          position: index + 1,
          name,
          min_value: RATES[name][0],
          max_value: RATES[name][1],
        })),
      )
      .execute();
    await trx
      .insertInto('settings')
      .values(Object.entries(SETTINGS).map(([key, value]) => ({ key, value })))
      .execute();
    for (const [position, category] of QUIZ.entries()) {
      const row = await trx
        .insertInto('quiz_categories')
        .values({ value: category.value, name: category.name, position: position + 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('quiz_questions')
        .values(
          category.questions.map(([question, options, answer], index) => ({
            category_id: row.id,
            question,
            options: JSON.stringify(options),
            answer,
            position: index + 1,
          })),
        )
        .execute();
    }
    return true;
  });
}
