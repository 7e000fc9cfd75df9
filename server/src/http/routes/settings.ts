import type { AppSettingsAnswer, RateRecord, ServerAnswer } from '@contract/types';
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../../context';
import { appSettings, rateRecords, rates } from '../../domain/settings';
import { operatorZone } from '../../operatorZone';

/** The operator's settings and rates: public, the sign-in screen and the rate list read them. */
export function settingsRoutes(app: FastifyInstance, context: ServerContext): void {
  // The app settings travel under this name.
  app.post('/get_wallet.php', async (): Promise<ServerAnswer<AppSettingsAnswer>> => ({
    success: '1',
    msg: 'Settings',
    data: {
      ...(await appSettings(context.db)),
      play_money: context.config.payments === 'demo',
      time_zone: operatorZone(context),
    },
  }));

  app.post('/get_rates.php', async (): Promise<ServerAnswer<never, RateRecord[]>> => ({
    success: '1',
    msg: 'Rates',
    result: rateRecords(await rates(context.db)),
  }));
}
