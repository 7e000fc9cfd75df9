import type { FastifyInstance } from 'fastify';

import type { Db } from '../src/db/connection';
import { bidRecord, ledgerMismatches, postForm, postJson, registerPlayer } from './harness';

const ROUNDS = 50;

/**
 * 150 requests at once: on a busy machine PostgreSQL's retries of serialisable transactions take
 * them past jest's default 5 s; the race is judged by what it leaves, never by how long it took.
 */
export const WALLET_RACE_TIMEOUT_MS = 30_000;

/**
 * Far more slips, transfers and withdrawals than one wallet of 1000 points can pay, all at once and
 * spread over the given server instances: none may overdraw it, and not a point may go astray.
 * The transfers are small, so that they do not empty the wallet before the slips, which take longer
 * to read, come to race for it.
 */
export async function expectOneWalletToHoldUnderRaces(instances: FastifyInstance[], db: Db) {
  const player = await registerPlayer(instances[0], 1000);
  const friend = await registerPlayer(instances.at(-1)!);
  await postForm(
    instances.at(-1)!,
    'edit_profile.php',
    { phonpe: '', gpay: '', paytm: 'player@okpay' },
    player.token,
  );
  const slip = JSON.stringify([
    bidRecord({ points_action: '20', open_digit: '1' }),
    bidRecord({ points_action: '10', open_digit: '2' }),
  ]);
  const requests = Array.from({ length: ROUNDS }, (_, index) => {
    const app = instances[index % instances.length];
    return [
      postForm(app, 'set_bid_new.php', { bids: slip }, player.token).then((answer) => ({
        kind: 'slip',
        ok: answer.body.success === '1',
        points: 30,
      })),
      postJson(
        app,
        'fund-transfer.php',
        { receiver: friend.phone, sender: player.phone, amount: '10' },
        player.token,
      ).then((answer) => ({ kind: 'transfer', ok: answer.body.success === '1', points: 10 })),
      postForm(app, 'withdraw_request.php', { amount: '500', payment_method: 'Paytm' }, player.token).then(
        (answer) => ({ kind: 'withdrawal', ok: answer.body.success === '1', points: 500 }),
      ),
    ];
  }).flat();
  const outcomes = await Promise.all(requests);

  const spent = outcomes.filter((outcome) => outcome.ok).reduce((sum, outcome) => sum + outcome.points, 0);
  const accepted = (kind: string) => outcomes.filter((outcome) => outcome.kind === kind && outcome.ok).length;
  const balances = await db.selectFrom('accounts').select(['phone', 'balance']).execute();
  const balanceOf = (phone: string) => balances.find((row) => row.phone === phone)!.balance;

  expect(spent).toBeLessThanOrEqual(1000);
  expect(balanceOf(player.phone)).toBe(1000 - spent);
  expect(balanceOf(friend.phone)).toBe(10 * accepted('transfer'));
  expect(accepted('slip')).toBeGreaterThan(0);
  expect(await db.selectFrom('bids').select('id').execute()).toHaveLength(2 * accepted('slip'));
  expect(await db.selectFrom('withdrawals').select('id').execute()).toHaveLength(accepted('withdrawal'));
  expect(await ledgerMismatches(db)).toEqual([]);
  // Far more was asked than the wallet held, so some of it must have been turned down.
  expect(outcomes.some((outcome) => !outcome.ok)).toBe(true);
}
