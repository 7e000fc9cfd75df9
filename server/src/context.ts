import { localMoment } from '@contract/timeOfDay';

import type { ServerConfig } from './config';
import type { Db } from './db/connection';
import { operatorZone } from './operatorZone';
import type { Clock } from './time';

/** What every piece of the server works with: the database, the settings and the clock. */
export interface ServerContext {
  db: Db;
  config: ServerConfig;
  clock: Clock;
}

export interface Stamp {
  /** UTC instant, ISO 8601. */
  at: string;
  /** Operator's calendar day. */
  day: string;
  secondsOfDay: number;
}

export function stamp(context: ServerContext): Stamp {
  const now = context.clock();
  return { at: now.toISOString(), ...localMoment(now, operatorZone(context)) };
}
