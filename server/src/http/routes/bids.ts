import type { BidHistoryRecord, ServerAnswer, WinRecord } from '@contract/types';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { bidHistory, placeSlip, winReport } from '../../domain/bids';
import { dayRangeForm, repeatableRequest, requestIdField } from '../fields';
import { formOf, parseFields } from '../forms';

const slipForm = z.object({
  bids: z.string({ error: 'bids is required' }).min(1, 'Please add at least one bid'),
  request_id: requestIdField,
});

/** The signed-in player's bids: placing a slip, the bid history and the winnings. */
export function bidRoutes(app: FastifyInstance, context: ServerContext): void {
  // The slip is JSON text, which may be laid out on lines; the texts within it are checked as read.
  app.post('/set_bid_new.php', { config: { freeText: ['bids'] } }, async (request): Promise<ServerAnswer> => {
    const form = parseFields(slipForm, formOf(request));
    return placeSlip(context, request.account, form.bids, {
      request: repeatableRequest('slip', form),
      answer: (total) => ({ success: '1', msg: `Bid placed successfully: ${total} points` }),
    });
  });

  app.post('/get_bid_history.php', async (request): Promise<ServerAnswer<never, BidHistoryRecord[]>> => {
    const days = parseFields(dayRangeForm, formOf(request));
    return { success: '1', msg: 'Bid history', result: await bidHistory(context, request.account.id, days) };
  });

  app.post('/get_win_report.php', async (request): Promise<ServerAnswer<never, WinRecord[]>> => {
    const days = parseFields(dayRangeForm, formOf(request));
    return {
      success: '1',
      msg: 'Winning history',
      result: await winReport(context, request.account.id, days),
    };
  });
}
