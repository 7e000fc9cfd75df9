/*
 * Keeps the operator's settings and payout rates in the database: settings as text by key, rates
 * as pairs of whole numbers by position. Reads fill unset settings with empty text, and the app
 * gets a narrower selection of them. Writes run in two stages: values are checked one by one
 * before a transaction opens, then stored, checked against each other where they depend on one
 * another, and recorded in the audit inside it. A refused value is reported by throwing Refusal
 * with a code and a sentence built from the setting's label or the rate's limits.
 */
import { MAX_BID_POINTS } from '@contract/bidLimits';
import { isTimeZone, parseTimeOfDay } from '@contract/timeOfDay';
import type { AppSettingsRecord, RateName, RateRecord } from '@contract/types';
import { APP_SETTING_FIELDS, RATE_NAMES } from '@contract/types';

import { type ServerContext, stamp } from '../context';
import type { Db } from '../db/connection';
import { withImmediateTransaction } from '../db/connection';
import { ReusedQuery } from '../db/reusedQuery';
import { keepOperatorZone, TIME_ZONE_KEY } from '../operatorZone';
import { type Actor, recordAudit } from './audit';
import { withDrawsHeld } from './drawLocks';
import { capProblem, EXPOSURE_CAP_KEY, forgetTallies } from './exposure';
import { Refusal } from './refusal';
import { MAX_PAYOUT_MULTIPLE } from './rules';

/** The operator's deposit limits for every player, by window; whole points, or empty for none. */
export const CEILING_KEYS = ['deposit_ceiling_day', 'deposit_ceiling_week', 'deposit_ceiling_month'] as const;

/** Who must sign in to the console with a code as well: empty, those who chose to; admins; all. */
export const STAFF_TWO_FACTOR_KEY = 'staff_two_factor';
/**
 * The empty string is a member, so clearing the setting passes the list check in settingProblem
 * like the two named rules.
 */
export const STAFF_TWO_FACTOR_RULES = ['', 'admins', 'all'] as const;

/** The settings the app is sent: the app settings record's fields. */
export const SETTING_KEYS = APP_SETTING_FIELDS;

export type SettingKey = (typeof SETTING_KEYS)[number];

/**
 * Every setting of the operator: the app's, and the ceilings, the staff's two-factor rule, the
 * exposure cap and the time zone, which the app is not sent among them.
 */
export const OPERATOR_SETTING_KEYS = [
  ...SETTING_KEYS,
  ...CEILING_KEYS,
  STAFF_TWO_FACTOR_KEY,
  EXPOSURE_CAP_KEY,
  TIME_ZONE_KEY,
] as const;

/**
 * Derived from the key list, so a key added there widens this type, and with it Settings and the
 * labels that must cover it.
 */
export type OperatorSettingKey = (typeof OPERATOR_SETTING_KEYS)[number];

export type CeilingKey = (typeof CEILING_KEYS)[number];

/**
 * Every key is present and every value is text, amounts included; an empty string stands for a
 * setting with no stored row.
 */
export type Settings = Record<OperatorSettingKey, string>;

export interface SettingLabel {
  label: string;
  hint?: string;
  /**
   * Describes the setting only: settingProblem does not read it, so a new amount also needs its
   * key in one of the lists checked there.
   */
  numeric?: boolean;
}

/** How each setting is named to the operator; typed by the keys, so a new setting cannot be left out. */
export const SETTING_LABELS: Record<OperatorSettingKey, SettingLabel> = {
  upi_phone: { label: 'UPI payee address', hint: 'The UPI ID players pay their deposits to' },
  upi_name: { label: 'UPI payee name' },
  min_deposite: { label: 'Smallest deposit (points)', numeric: true },
  min_with: { label: 'Smallest withdrawal (points)', numeric: true },
  max_with: { label: 'Largest withdrawal (points)', numeric: true },
  max_withdraw: { label: 'Withdrawals open at', hint: 'A time of day such as 10:00 am' },
  min_withdraw: { label: 'Withdrawals close at', hint: 'A time of day such as 6:00 pm' },
  admin_mobile: { label: 'Support phone number', hint: 'A 10-digit mobile number, +91 before it or not' },
  admin_wp: { label: 'Support WhatsApp number', hint: 'A 10-digit mobile number, +91 before it or not' },
  share_url: { label: 'Share link', hint: 'The link players send to invite others' },
  deposit_ceiling_day: {
    label: 'Deposits a day, at most (points)',
    hint: "Every player's daily deposit limit when theirs is higher or unset; empty for none",
    numeric: true,
  },
  deposit_ceiling_week: {
    label: 'Deposits a week, at most (points)',
    hint: 'Monday to Sunday',
    numeric: true,
  },
  deposit_ceiling_month: { label: 'Deposits a month, at most (points)', numeric: true },
  staff_two_factor: {
    label: 'Staff who must sign in with a code',
    hint: 'admins, or all; empty: those who set it up themselves',
  },
  exposure_cap: {
    label: "What one draw's worst result may pay, at most (points)",
    hint: 'Slips that would pass it are refused; a market may have its own; empty for none',
    numeric: true,
  },
  time_zone: {
    label: "Operator's time zone",
    hint: 'A zone name such as Asia/Kolkata: market times, days and reports are read on its clock',
  },
};

const labelOf = (key: OperatorSettingKey) => SETTING_LABELS[key].label;

const SUPPORT_NUMBER_KEYS: readonly OperatorSettingKey[] = ['admin_mobile', 'admin_wp'];

/** A mobile number's ten digits, however it is written: "+91 90000 67890", "09000067890", "9000067890". */
function isTenDigitNumber(text: string): boolean {
  // Spaces, brackets, plus signs and hyphens are dropped; other characters stay and make the match
  // below fail.
  const digits = text.replace(/[\s()+-]/g, '');
  // The prefix is optional, so a ten-digit number that itself begins with 91 still matches:
  // "9100067890" is taken whole, and "+91 90000 67890" becomes 91 and ten digits.
  return /^(91|0)?\d{10}$/.test(digits);
}

const WHOLE_NUMBER_KEYS: readonly OperatorSettingKey[] = ['min_deposite', 'min_with', 'max_with'];
/**
 * Close in name to min_with and max_with, which are amounts, but these hold times of day:
 * max_withdraw is labelled the opening time and min_withdraw the closing one.
 */
const TIME_KEYS: readonly OperatorSettingKey[] = ['max_withdraw', 'min_withdraw'];

/**
 * Narrows a plain string to a known key. The list is widened to strings because includes on the
 * literal tuple would not accept an arbitrary string.
 */
function isSettingKey(key: string): key is OperatorSettingKey {
  return (OPERATOR_SETTING_KEYS as readonly string[]).includes(key);
}

function isCeilingKey(key: OperatorSettingKey): key is CeilingKey {
  return (CEILING_KEYS as readonly string[]).includes(key);
}

/** Every setting, unset ones blank. */
export async function allSettings(db: Db): Promise<Settings> {
  const rows = await db.selectFrom('settings').select(['key', 'value']).execute();
  const stored = new Map(rows.map((row) => [row.key, row.value]));
  // Built from the known keys rather than from the rows, so a stored row under any other key is
  // left out and a missing one reads as empty.
  return Object.fromEntries(OPERATOR_SETTING_KEYS.map((key) => [key, stored.get(key) ?? ''])) as Settings;
}

/** The settings the app reads. */
export async function appSettings(db: Db): Promise<AppSettingsRecord> {
  // Reads everything, then picks the app's fields, so an operator setting reaches the app only
  // once it is named in APP_SETTING_FIELDS.
  const settings = await allSettings(db);
  return Object.fromEntries(
    APP_SETTING_FIELDS.map((key) => [key, settings[key]]),
  ) as unknown as AppSettingsRecord;
}

/** Checks one setting's value: amounts are whole points, the withdrawal window is two times of day. */
function settingProblem(key: OperatorSettingKey, value: string): string | null {
  // Needs a known key: an unknown one has no label entry and would throw here, which is why
  // writeSettings tests isSettingKey first.
  const label = labelOf(key);
  if (value.length > 500) return `${label} is too long`;
  // One to nine digits: 0 and 999999999 pass, while an empty value is refused, so these amounts
  // cannot be cleared once set.
  if (WHOLE_NUMBER_KEYS.includes(key) && !/^\d{1,9}$/.test(value))
    return `${label} must be a whole number of points`;
  // Unlike the amounts above, a ceiling may be empty but not 0, and a leading zero is refused: ""
  // and "500" pass, "0" and "0500" do not.
  if (isCeilingKey(key) && !/^$|^[1-9]\d{0,8}$/.test(value))
    return `${label} must be a whole number of points above 0, or empty for none`;
  if (key === STAFF_TWO_FACTOR_KEY && !(STAFF_TWO_FACTOR_RULES as readonly string[]).includes(value)) {
    return `${label} must be admins, all, or empty for those who chose it`;
  }
  if (key === EXPOSURE_CAP_KEY) return capProblem(value, label);
  if (TIME_KEYS.includes(key) && parseTimeOfDay(value) === null) {
    return `${label} must be a time of day such as 10:00 am`;
  }
  if (SUPPORT_NUMBER_KEYS.includes(key) && value !== '' && !isTenDigitNumber(value)) {
    return `${label} must be a 10-digit mobile number (+91 before it or not), or empty`;
  }
  if (key === TIME_ZONE_KEY && !isTimeZone(value)) {
    return `${label} must be a time zone name such as Asia/Kolkata`;
  }
  return null;
}

/**
 * Stores the given settings together and leaves the others as they are. Checks that need only the
 * value come before the transaction, so one bad entry refuses the whole call before anything is
 * written.
 */
export async function writeSettings(
  context: ServerContext,
  values: Partial<Settings>,
  actor: Actor,
): Promise<void> {
  const entries = Object.entries(values) as [OperatorSettingKey, string][];
  for (const [key, value] of entries) {
    if (!isSettingKey(key))
      throw new Refusal(
        'unknown_setting',
        `Unknown setting ${key}; settings are ${OPERATOR_SETTING_KEYS.join(', ')}`,
      );
    const problem = settingProblem(key, value);
    if (problem) throw new Refusal('invalid_setting', problem);
  }
  const keys = entries.map(([key]) => key);
  // Goes by the key's presence, not by a difference in value: sending the same cap again also
  // takes the draw-holding path and forgets the tallies.
  const capChanges = keys.includes(EXPOSURE_CAP_KEY);
  // A change of the caps holds today's draws (see forgetTallies).
  const inTransaction = capChanges
    ? (work: (trx: Db) => Promise<void>) => withDrawsHeld(context.db, stamp(context).day, work)
    : (work: (trx: Db) => Promise<void>) => withImmediateTransaction(context.db, work);
  await inTransaction(async (trx) => {
    // Must be read ahead of the upserts, since the audit takes its earlier values from here.
    const before = await allSettings(trx);
    for (const [key, value] of entries) {
      await trx
        .insertInto('settings')
        .values({ key, value })
        .onConflict((conflict) => conflict.column('key').doUpdateSet({ value }))
        .execute();
    }
    // Read again after the upserts so that the limits are compared as they will stand, even when
    // only one was sent. With min_with stored as 500, a call setting just max_with to 300 is
    // refused.
    const settings = await allSettings(trx);
    // An unset limit is an empty string and skips the comparison, while "0" is non-empty text and
    // is compared. Number is needed because as text "1000" would sort before "500".
    if (settings.min_with && settings.max_with && Number(settings.min_with) > Number(settings.max_with)) {
      throw new Refusal('invalid_setting', `${labelOf('min_with')} must not be above ${labelOf('max_with')}`);
    }
    // Runs on the same transaction as the new cap, after it is written.
    if (capChanges) await forgetTallies(trx);
    await recordAudit(trx, stamp(context).at, actor, {
      action: 'settings.set',
      subject: keys.join(', '),
      before: Object.fromEntries(keys.map((key) => [key, before[key]])),
      after: Object.fromEntries(keys.map((key) => [key, settings[key]])),
    });
  });
  // This process takes its new clock at once; other processes within ZONE_REREAD_MS.
  if (values.time_zone !== undefined) keepOperatorZone(context.db, values.time_zone);
}

export interface Rate {
  name: RateName;
  min_value: number;
  max_value: number;
}

const rateRows = new ReusedQuery((db: Db) =>
  db.selectFrom('rates').select(['name', 'min_value', 'max_value']).orderBy('position'),
);

/**
 * Returns the rates in stored position order, holding only those that have a row; rateRecords
 * handles the gaps.
 */
export async function rates(db: Db): Promise<Rate[]> {
  const rows = await rateRows.execute(db);
  return rows.map((row) => ({
    name: row.name as RateName,
    min_value: Number(row.min_value),
    max_value: Number(row.max_value),
  }));
}

/**
 * The app names rate records by position alone, so the list runs in the fixed order and stops at
 * the first rate not yet set: a later rate never slides into an earlier one's place.
 */
export function rateRecords(list: Rate[]): RateRecord[] {
  const byName = new Map(list.map((rate) => [rate.name, rate]));
  const records: RateRecord[] = [];
  for (const name of RATE_NAMES) {
    const rate = byName.get(name);
    // With the first and third rates set but not the second, only the first is sent.
    if (!rate) break;
    records.push({ min_value: String(rate.min_value), max_value: String(rate.max_value) });
  }
  return records;
}

export async function setRate(
  context: ServerContext,
  name: string,
  minValue: number,
  maxValue: number,
  actor: Actor,
): Promise<void> {
  // The index does double duty: it proves the name is known, and plus one it is the position the
  // row is stored under.
  const position = (RATE_NAMES as readonly string[]).indexOf(name);
  if (position < 0)
    throw new Refusal('unknown_rate', `Unknown rate "${name}"; rates are ${RATE_NAMES.join(', ')}`);
  // winnings divides by this value and pays 0 when it is not positive, so a stored stake starts at
  // 1.
  if (!Number.isSafeInteger(minValue) || minValue < 1)
    throw new Refusal('invalid_rate', 'The stake must be a whole number above 0');
  if (!Number.isSafeInteger(maxValue) || maxValue < 0)
    throw new Refusal('invalid_rate', 'The payout must be a whole number');
  // As the stake is at least 1 by now, this also refuses a payout of 0, which the check above lets
  // through.
  if (maxValue < minValue) {
    throw new Refusal(
      'rate_below_stake',
      `A stake of ${minValue} must win at least ${minValue}: a winning bid is paid no less than its stake`,
    );
  }
  // A stake of 10 may win up to 1000000. For huge stakes the product can pass the exact integer
  // range, but it is then larger than any payout admitted above, so the comparison still holds.
  if (maxValue > minValue * MAX_PAYOUT_MULTIPLE) {
    throw new Refusal(
      'invalid_rate',
      `A payout may be at most ${MAX_PAYOUT_MULTIPLE} times the stake, so that the winnings of the largest bid (${MAX_BID_POINTS} points) can be paid: a stake of ${minValue} may win up to ${minValue * MAX_PAYOUT_MULTIPLE}`,
    );
  }
  await withImmediateTransaction(context.db, async (trx) => {
    const before = await trx
      .selectFrom('rates')
      .select(['min_value', 'max_value'])
      .where('position', '=', position + 1)
      .executeTakeFirst();
    // Position is the conflict key: setting a rate again replaces its two values in place, and the
    // name is written only when the row is first inserted.
    await trx
      .insertInto('rates')
      .values({ position: position + 1, name, min_value: minValue, max_value: maxValue })
      .onConflict((conflict) =>
        conflict.column('position').doUpdateSet({ min_value: minValue, max_value: maxValue }),
      )
      .execute();
    // When the rate had no row, before stays undefined instead of turning into made-up numbers.
    await recordAudit(trx, stamp(context).at, actor, {
      action: 'rate.set',
      subject: name,
      before: before && { min_value: Number(before.min_value), max_value: Number(before.max_value) },
      after: { min_value: minValue, max_value: maxValue },
    });
  });
}
