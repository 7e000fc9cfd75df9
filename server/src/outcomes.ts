// What an operator's change did, in the words the command line prints and the web console shows.
import { formatTimeOfDay } from '@contract/timeOfDay';

import type { Account, DecisionStatus, Market } from './db/schema';
import { type Holiday, weekdaysText } from './domain/daysOff';
import type { DrawExposure } from './domain/exposure';
import type { VoidReport } from './domain/pendingDraws';
import type { CorrectionReport, Settlement, SettlementReport } from './domain/settlement';
import type { StaffMember } from './domain/staff';

// A change to a market.
export const marketAddedText = (market: Market) =>
  `Added market ${market.name}: ${formatTimeOfDay(market.open_minutes)} to ${formatTimeOfDay(market.close_minutes)}.`;
/**
 * The texts with "now" read their values from the row passed in, so a caller must hand over the
 * market as it stands after the change, not the row it loaded before.
 */
export const marketTimesText = (market: Market) =>
  `${market.name} now opens at ${formatTimeOfDay(market.open_minutes)} and closes at ${formatTimeOfDay(market.close_minutes)}.`;
export const marketWeekdaysText = (market: Market) =>
  `${market.name} now runs ${weekdaysText(market.weekdays)}.`;
/**
 * A holiday whose market is null or undefined covers every market, which is why the name falls
 * back to those words. The same wording serves adding and removing; only the flag tells them
 * apart.
 */
export const holidayText = (holiday: Holiday, added: boolean) =>
  `${holiday.day} is ${added ? 'now' : 'no longer'} a holiday of ${holiday.market ?? 'every market'}.`;
/**
 * The status is compared as the string '1'; any other value reads as closed to bids.
 */
export const marketStatusText = (market: Market) =>
  `${market.name} is now ${market.game_status === '1' ? 'open for bids' : 'closed to bids'}.`;

/** What settling did, beyond the first line; the bids left pending are named with the reason. */
function settlementLines(settlement: Settlement): string[] {
  // Stays empty when a settlement had nothing unusual, so the reports that spread it gain no extra
  // or blank lines.
  const lines: string[] = [];
  if (settlement.noLongerWon > 0) {
    lines.push(`${settlement.noLongerWon} bids no longer win: ${settlement.reversed} points taken back.`);
  }
  // One heading, then an indented line for each wallet. These points are listed apart from the
  // reversed total above because they were not taken back.
  if (settlement.notRecovered.length > 0) {
    lines.push(
      'Winnings the wallets no longer held, not taken back:',
      ...settlement.notRecovered.map((entry) => `  ${entry.phone}: ${entry.points} points`),
    );
  }
  if (settlement.unsettled.length > 0) {
    lines.push(
      `${settlement.unsettled.length} bids could not be settled and stay pending (declare the result again to retry):`,
      ...settlement.unsettled.map((entry) => `  bid #${entry.bid}: ${entry.reason}`),
    );
  }
  return lines;
}

/** What a declaration settled, as the command prints it and the console shows it. */
export function declarationReport(report: SettlementReport): string {
  // Left without a full stop because both repeat cases below finish the sentence after a
  // semicolon.
  const was = `The ${report.side} result of ${report.market} on ${report.day} was already ${report.pana}`;
  // The order of the tests matters: a first declaration gets the plain sentence whatever it
  // settled. A repeat that finds 3 bids pending says it settled those 3, and a repeat with 0
  // settled says nothing was paid twice.
  const head = report.newlyDeclared
    ? `Declared the ${report.side} result of ${report.market} on ${report.day}: ${report.pana}.`
    : report.settled > 0
      ? `${was}; settled the ${report.settled} bids still pending.`
      : `${was}; nothing was paid twice.`;
  // The totals line is kept even for a repeat that settled nothing, where it starts "Settled 0
  // bids".
  return [
    head,
    `Settled ${report.settled} bids: ${report.won} won, ${report.paid} points paid.`,
    ...settlementLines(report),
  ].join('\n');
}

/**
 * Shares settlementLines with declarationReport, so bids that stopped winning, points not
 * recovered and bids left pending are worded alike after a declaration and a correction.
 */
export function correctionReport(report: CorrectionReport): string {
  return [
    `Corrected the ${report.side} result of ${report.market} on ${report.day} from ${report.before} to ${report.after}.`,
    `${report.won} bids win now: ${report.paid} points paid.`,
    ...settlementLines(report),
  ].join('\n');
}

/** What a void refunded, as the command prints it and the console shows it. */
export const voidReportText = (report: VoidReport) =>
  `Voided the ${report.side} draw of ${report.market} on ${report.day}: ${report.bids} ${report.bids === 1 ? 'bid' : 'bids'} refunded, ${report.points} points to ${report.players} ${report.players === 1 ? 'player' : 'players'}.`;

/** The cap a draw is held to, in words. */
export const exposureCapText = (cap: DrawExposure['cap']) =>
  cap === null
    ? 'no cap on what one result may pay'
    : `capped at ${cap.points} points a result (${cap.own ? "the market's own" : 'the setting exposure_cap'})`;

// A decision on a payment.
interface Decided {
  id: number;
  status: DecisionStatus;
  /**
   * Read only when the decision is not an approval. A rejection needs a reason set, since null
   * would be printed as the word "null".
   */
  reason: string | null;
}
/**
 * Only 'approved' is tested for, so every other status takes the rejection wording, here and in
 * the withdrawal text below.
 */
export const depositDecisionText = (deposit: Decided & { amount: number }) =>
  deposit.status === 'approved'
    ? `Deposit #${deposit.id} approved: ${deposit.amount} points credited.`
    : `Deposit #${deposit.id} rejected: ${deposit.reason}.`;
/**
 * The payout reference appears only on approval and may be null otherwise. The points are named in
 * both cases: as paid out, or as returned to the player.
 */
export const withdrawalDecisionText = (
  withdrawal: Decided & { points: number; payout_reference: string | null },
) =>
  withdrawal.status === 'approved'
    ? `Withdrawal #${withdrawal.id} marked paid (${withdrawal.points} points), payout reference ${withdrawal.payout_reference}.`
    : `Withdrawal #${withdrawal.id} rejected: ${withdrawal.reason}; ${withdrawal.points} points returned to the player.`;

export const statusLabel = (status: '0' | '1') => (status === '1' ? 'active' : 'inactive');
export const accountStatusText = (account: Pick<Account, 'phone' | 'status'>) =>
  `Account ${account.phone} is now ${statusLabel(account.status)}.`;

/**
 * Stake and payout are printed exactly as given, number or string, with no rounding or formatting.
 */
export const rateSetText = (name: string, stake: number | string, payout: number | string) =>
  `${name}: a stake of ${stake} now wins ${payout}.`;
export const quizCategoryAddedText = (value: string) => `Added quiz category ${value}.`;
export const quizQuestionAddedText = (id: number, category: string) =>
  `Added question #${id} to ${category}.`;
export const quizQuestionRemovedText = (id: number | string) => `Removed question #${id}.`;

export const staffRoleText = (member: StaffMember) => `${member.name} now has the ${member.role} role.`;
/**
 * Only words the outcome: the caller must already have blocked the sign-in and ended the sessions
 * for this to be true.
 */
export const staffDeactivatedText = (member: StaffMember) =>
  `${member.name} can no longer sign in; their sessions are ended.`;

export const staffReactivatedText = (member: StaffMember) =>
  `${member.name} can sign in again, as ${member.role}.`;
/**
 * Takes the number of failures that were cleared, not the number remaining. With 0 there was
 * nothing to forget; 1 gives "1 failed sign-in is forgotten" and 3 gives "3 failed sign-ins are
 * forgotten".
 */
export const staffLockoutText = ({ member, failures }: { member: StaffMember; failures: number }) =>
  failures === 0
    ? `${member.name} has no failed sign-ins to forget.`
    : `${member.name}'s ${failures} failed sign-in${failures === 1 ? ' is' : 's are'} forgotten; they may sign in again.`;
export const staffTwoFactorResetText = (member: StaffMember) =>
  `${member.name} signs in with the password alone until they set up two-factor sign-in again.`;
