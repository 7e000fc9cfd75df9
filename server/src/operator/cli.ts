/*
 * Runs one operator command from the process's arguments and ends the process with an exit code
 * that tells how it went. The group is looked up before the configuration is read, so an unknown
 * one never opens the database. The command's own text goes to stdout, the database label and
 * errors to stderr.
 */
import { resolve } from 'node:path';

import { ConfigError, databaseLabel, type DatabaseLocation, loadConfig } from '../config';
import { openDatabase } from '../db/connection';
import { Refusal } from '../domain/refusal';
import { systemClock } from '../time';
import { HELP, operatorCommand, UsageError } from './commands';

async function main(args: string[]): Promise<number> {
  if (args.length === 0 || args[0] === '--help' || args[0] === 'help') {
    console.log(HELP);
    return 0;
  }
  const command = operatorCommand(args);
  const config = loadConfig(process.env);
  const location: DatabaseLocation =
    config.database.kind === 'sqlite'
      ? { kind: 'sqlite', path: resolve(config.database.path) }
      : config.database;
  console.error(`Database: ${databaseLabel(location)}`);
  const db = await openDatabase(location, { mustExist: true, seedTimeZone: config.operatorTimeZone });
  try {
    console.log(await command({ db, config, clock: systemClock }));
    return 0;
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    // Expected failures print only their message: 2 for a usage mistake, 1 for the others.
    if (error instanceof Refusal || error instanceof UsageError || error instanceof ConfigError) {
      console.error(error.message);
      process.exit(error instanceof UsageError ? 2 : 1);
    }
    console.error(error);
    process.exit(1);
  },
);
