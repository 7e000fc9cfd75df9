import type { FastifyInstance } from 'fastify';

import type { Db } from '../src/db/connection';
import { balanceOf, ledgerMismatches, postForm, registerPlayer } from './harness';

/**
 * Twenty deposits of 100 points sent at once, spread over the given instances, against a daily
 * deposit limit of 1,000: exactly as many as fit are taken, and the rest are refused by the limit.
 */
export async function expectParallelDepositsHeldToTheLimit(instances: FastifyInstance[], db: Db) {
  const { token } = await registerPlayer(instances[0]);
  const limit = await postForm(
    instances[0],
    'set_play_limit.php',
    { kind: 'deposit_day', amount: '1000' },
    token,
  );
  expect(limit.body.success).toBe('1');
  const answers = await Promise.all(
    Array.from({ length: 20 }, (_, index) =>
      postForm(instances[index % instances.length], 'add_amount.php', { amount: '100' }, token),
    ),
  );
  const codes = answers.map((answer) => answer.body.code ?? 'taken');
  expect(codes.filter((code) => code === 'taken')).toHaveLength(10);
  expect(codes.filter((code) => code === 'deposit_limit')).toHaveLength(10);
  expect(await balanceOf(instances[0], token)).toBe(1000);
  expect(await db.selectFrom('deposits').select('id').execute()).toHaveLength(10);
  expect(await ledgerMismatches(db)).toEqual([]);
}
