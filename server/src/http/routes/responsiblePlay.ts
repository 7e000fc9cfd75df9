/*
 * Reads and changes a player's limits, breaks and reality checks, and reports on the play session
 * and net results. Posted text is turned into checked values by the forms, including numbers and
 * dates, before the domain is called with the account's id. Times told in a message are written in
 * the operator's zone, while `data` carries the domain's own result.
 */
import {
  type NetHistoryResult,
  PLAY_BREAK_KINDS,
  PLAY_BREAK_PERIODS,
  PLAY_LIMIT_KINDS,
  type PlayLimitsData,
  type PlaySessionData,
  REALITY_CHECK_MINUTES,
  type ServerAnswer,
  type SetPlayLimitData,
  type TakeBreakData,
} from '@contract/types';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { readAmount } from '../../domain/amounts';
import {
  netHistory,
  playLimits,
  playSession,
  setPlayLimit,
  setRealityCheck,
  takeBreak,
} from '../../domain/responsiblePlay';
import { operatorZone } from '../../operatorZone';
import { instantInSentence } from '../../time';
import { dayRangeForm } from '../fields';
import { formOf, parseFields } from '../forms';

/**
 * The amount must be sent even when it is empty, so that a forgotten field is refused instead of
 * lifting the limit.
 */
const limitForm = z.object({
  kind: z.enum(PLAY_LIMIT_KINDS, { error: `kind must be one of ${PLAY_LIMIT_KINDS.join(', ')}` }),
  amount: z.string({ error: 'amount is required (empty for no limit)' }).trim(),
});

/**
 * The periods allowed depend on the kind, so the pair is checked in a transform, after each field
 * has passed on its own.
 */
const breakForm = z
  .object({
    kind: z.enum(PLAY_BREAK_KINDS, { error: `kind must be ${PLAY_BREAK_KINDS.join(' or ')}` }),
    period: z.string({ error: 'period is required' }).trim(),
  })
  .transform((form, refinement) => {
    const periods: readonly string[] = PLAY_BREAK_PERIODS[form.kind];
    if (!periods.includes(form.period)) {
      refinement.addIssue({ code: 'custom', message: `A ${form.kind} lasts ${periods.join(', ')}` });
      // Marks the result as failed for the types; the issue added above is what makes parsing
      // fail.
      return z.NEVER;
    }
    return { kind: form.kind, period: form.period as (typeof PLAY_BREAK_PERIODS)[typeof form.kind][number] };
  });

/**
 * The posted text becomes a number before it is compared, so "030" counts as 30. Text that is no
 * number becomes NaN, which equals no literal and is refused with the list of choices.
 */
const realityCheckForm = z.object({
  minutes: z
    .string({ error: 'minutes is required' })
    .trim()
    .transform(Number)
    .pipe(
      z.union(
        REALITY_CHECK_MINUTES.map((minutes) => z.literal(minutes)),
        { error: `minutes must be ${REALITY_CHECK_MINUTES.join(', ')}` },
      ),
    ),
});

/**
 * The pattern demands a zone, so the text names one instant wherever the server runs:
 * 2026-12-24T10:00:00+05:30 is 04:30 UTC. It checks the shape only; 2026-13-40T10:00:00Z matches
 * it but gives an invalid date, which the last check refuses.
 */
const sessionForm = z.object({
  since: z
    .string({ error: 'since is required' })
    .trim()
    .regex(
      /^\d{4}-\d{2}-\d{2}T[\d:.]+(Z|[+-]\d{2}:\d{2})$/,
      'since must be an ISO instant such as 2026-12-24T10:00:00Z',
    )
    .transform((text) => new Date(text))
    .refine(
      (date) => !Number.isNaN(date.getTime()),
      'since must be an ISO instant such as 2026-12-24T10:00:00Z',
    ),
});

/** The signed-in player's own tools to keep play in check: limits, breaks, reality checks, net results. */
export function responsiblePlayRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post('/get_play_limits.php', async (request): Promise<ServerAnswer<PlayLimitsData>> => ({
    success: '1',
    msg: 'Play limits',
    data: await playLimits(context, request.account.id),
  }));

  app.post('/set_play_limit.php', async (request): Promise<ServerAnswer<SetPlayLimitData>> => {
    const form = parseFields(limitForm, formOf(request));
    // Null means no limit; the empty text never reaches `readAmount`.
    const amount = form.amount === '' ? null : readAmount(form.amount);
    const data = await setPlayLimit(context, request.account.id, form.kind, amount);
    // The domain decides whether the change holds at once. The message relies on `pending_from`
    // being set whenever `effective_now` is false.
    const msg = data.effective_now
      ? 'Limit lowered: it holds now'
      : `Limit raised: it takes effect on ${instantInSentence(data.pending_from!, operatorZone(context))}`;
    return { success: '1', msg, data };
  });

  app.post('/take_break.php', async (request): Promise<ServerAnswer<TakeBreakData>> => {
    const form = parseFields(breakForm, formOf(request));
    const data = await takeBreak(context, request.account.id, form.kind, form.period);
    const until = instantInSentence(data.ends_at, operatorZone(context));
    return { success: '1', msg: `Your break from play lasts until ${until}`, data };
  });

  app.post('/set_reality_check.php', async (request): Promise<ServerAnswer> => {
    const form = parseFields(realityCheckForm, formOf(request));
    await setRealityCheck(context, request.account.id, form.minutes);
    return { success: '1', msg: `Reality check every ${form.minutes} minutes` };
  });

  app.post('/get_play_session.php', async (request): Promise<ServerAnswer<PlaySessionData>> => {
    const form = parseFields(sessionForm, formOf(request));
    return {
      success: '1',
      msg: 'Play session',
      data: await playSession(context, request.account.id, form.since),
    };
  });

  app.post('/get_net_history.php', async (request): Promise<ServerAnswer<never, NetHistoryResult>> => {
    const days = parseFields(dayRangeForm, formOf(request));
    return { success: '1', msg: 'Net history', result: await netHistory(context, request.account.id, days) };
  });
}
