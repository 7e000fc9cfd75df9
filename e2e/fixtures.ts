// Every test gets its own real server and fresh database (see server.ts); E2E_WEB_ROOT names
// another web build than the one `npm test` makes.
import { test as base } from '@playwright/test';

import { type RunningServer, startServer } from './server';

export type { RunningServer };

export const test = base.extend<{ server: RunningServer }>({
  server: async ({}, provide) => {
    const { server, stop } = await startServer(process.env.E2E_WEB_ROOT);
    await provide(server);
    await stop();
  },
});

export { expect } from '@playwright/test';
