import { randomBytes } from 'node:crypto';

import type { ServerContext } from '../context';

const FORM_KEY = 'console_form_key';

/**
 * The key of the console's form tokens: CONSOLE_FORM_KEY when it is set, else a random one that the
 * first instance to start on the database makes and keeps there, and every other instance reads.
 */
export async function consoleFormKey(context: ServerContext): Promise<string> {
  if (context.config.consoleFormKey !== null) return context.config.consoleFormKey;
  await context.db
    .insertInto('server_secrets')
    .values({ name: FORM_KEY, value: randomBytes(32).toString('base64url') })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
  const kept = await context.db
    .selectFrom('server_secrets')
    .select('value')
    .where('name', '=', FORM_KEY)
    .executeTakeFirstOrThrow();
  return kept.value;
}
