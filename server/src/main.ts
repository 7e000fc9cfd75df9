import { buildApp } from './app';
import { ConfigError, loadConfig, type ServerConfig } from './config';
import { openDatabase } from './db/connection';
import { seedDemoData } from './domain/demoData';
import { systemClock } from './time';

/** How long requests under way may finish once the server is told to stop. */
const SHUTDOWN_GRACE_MS = 2_000;

function readConfig(): ServerConfig {
  try {
    return loadConfig(process.env);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

async function main(): Promise<void> {
  const config = readConfig();
  const db = await openDatabase(config.database, {
    checkpointsOffThread: true,
    seedTimeZone: config.operatorTimeZone,
  });
  if (await seedDemoData({ db, config, clock: systemClock })) {
    console.log('Empty database: demonstration markets, rates, settings and quiz added.');
  }
  const app = await buildApp({ db, config });

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: shutting down`);
    // Requests under way get a short grace; a connection a browser opened but has sent nothing on
    // would otherwise hold the shutdown until its header timeout.
    const overdue = setTimeout(() => app.server.closeAllConnections(), SHUTDOWN_GRACE_MS);
    await app.close();
    clearTimeout(overdue);
    await db.destroy();
    process.exit(0);
  };
  // Taken before listening: a stop asked for as soon as the server is reachable is still graceful.
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Vantoli server listening at ${address}`);
  console.log(
    config.payments === 'demo'
      ? 'Payments: demo (play money: deposits are credited at once)'
      : 'Payments: manual (deposits wait for the operator: npm run operator -- deposits approve <id>)',
  );
  if (!config.webRoot) console.log('No web build found; serving the API only.');
}

main().catch((error: unknown) => {
  console.error('Cannot start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
