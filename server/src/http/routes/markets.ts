import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { bidHistory, placeSlip, winReport } from '../../domain/bids';
import { marketBoard, marketChart } from '../../domain/markets';
import { rateRecords, rates } from '../../domain/settings';
import { formOf, parseFields } from '../forms';
import { refuseOtherAccount, requireSession } from '../session';
import { dateRangeForm } from './wallet';

const chartForm = z.object({
  games_name: z
    .string({ error: 'games_name is required' })
    .min(1, 'games_name is required')
    .max(60, 'games_name is too long'),
});

const slipForm = z.object({
  bids: z.string({ error: 'bids is required' }).min(1, 'Please add at least one bid'),
});

export function marketRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/get_games.php', async () => ({
    success: '1',
    msg: 'Markets',
    result: await marketBoard(context),
  }));

  app.post('/get_game_chart.php', async (request) => {
    const form = parseFields(chartForm, formOf(request));
    return { success: '1', msg: 'Chart', result: await marketChart(context, form.games_name) };
  });

  app.post('/get_rates.php', async () => ({
    success: '1',
    msg: 'Rates',
    result: rateRecords(await rates(context.db)),
  }));

  app.post('/set_bid_new.php', async (request) => {
    const { account } = await requireSession(context, request);
    const form = parseFields(slipForm, formOf(request));
    const total = await placeSlip(context, account.id, form.bids);
    return { success: '1', msg: `Bid placed successfully: ${total} points` };
  });

  app.post('/get_bid_history.php', async (request) => {
    const { account } = await requireSession(context, request);
    const form = parseFields(dateRangeForm, formOf(request));
    refuseOtherAccount(account, form.phone_number);
    return {
      success: '1',
      msg: 'Bid history',
      result: await bidHistory(context, account.id, { from: form.date1, to: form.date2 }),
    };
  });

  app.post('/get_win_report.php', async (request) => {
    const { account } = await requireSession(context, request);
    const form = parseFields(dateRangeForm, formOf(request));
    refuseOtherAccount(account, form.phone_number);
    return {
      success: '1',
      msg: 'Winning history',
      result: await winReport(context, account.id, { from: form.date1, to: form.date2 }),
    };
  });
}
