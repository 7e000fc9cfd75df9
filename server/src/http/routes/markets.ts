/*
 * Serves the market board and the chart of one market, without reading any account from the
 * request. The board takes no input, while the chart first checks the posted market name and then
 * looks it up through the domain.
 */
import type { ChartRecord, MarketRecord, ServerAnswer } from '@contract/types';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../../context';
import { marketBoard, marketChart } from '../../domain/markets';
import { formOf, parseFields } from '../forms';

/**
 * The name is not trimmed, so spaces count towards the 60 characters and reach the lookup as sent.
 */
const chartForm = z.object({
  games_name: z
    .string({ error: 'games_name is required' })
    .min(1, 'games_name is required')
    .max(60, 'games_name is too long'),
});

/** Today's board and each market's chart of results: public, as anyone may read them. */
export function marketRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/get_games.php', async (): Promise<ServerAnswer<never, MarketRecord[]>> => ({
    success: '1',
    msg: 'Markets',
    result: await marketBoard(context),
  }));

  app.post('/get_game_chart.php', async (request): Promise<ServerAnswer<never, ChartRecord[]>> => {
    const form = parseFields(chartForm, formOf(request));
    return { success: '1', msg: 'Chart', result: await marketChart(context, form.games_name) };
  });
}
