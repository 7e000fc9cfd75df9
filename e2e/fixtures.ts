// Every test gets its own real server and fresh database (see server.ts); E2E_WEB_ROOT names
// another web build than the one `npm test` makes, and `test.use({ serverSettings })` other server
// settings (PAYMENTS=manual, say) for a file's tests.
import { test as base } from '@playwright/test';

import { type RunningServer, startServer } from './server';

export type { RunningServer };

export const test = base.extend<{ serverSettings: Record<string, string>; server: RunningServer }>({
  serverSettings: [{}, { option: true }],
  server: async ({ serverSettings }, provide) => {
    const { server, stop } = await startServer(process.env.E2E_WEB_ROOT, serverSettings);
    await provide(server);
    await stop();
  },
});

export { expect } from '@playwright/test';
