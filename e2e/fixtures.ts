// Every test gets its own real server and fresh database (see server.ts); E2E_WEB_ROOT names
// another web build than the one `npm test` makes, and `test.use({ serverSettings })` other server
// settings (PAYMENTS=manual, say) for a file's tests.
import { type BrowserContext, expect, test as base } from '@playwright/test';

import { type RunningServer, startServer } from './server';

export type { RunningServer };

/** What Chromium writes to a page's console when the content security policy stops something. */
const POLICY_VIOLATION = /Content Security Policy/;

export const test = base.extend<{
  serverSettings: Record<string, string>;
  server: RunningServer;
  policyViolations: string[];
}>({
  serverSettings: [{}, { option: true }],
  server: async ({ serverSettings }, provide) => {
    const { server, stop } = await startServer(process.env.E2E_WEB_ROOT, serverSettings);
    await provide(server);
    await stop();
  },
  // A policy too strict breaks pages silently: whatever it stops in any page of a test fails the test.
  policyViolations: [
    async ({ browser }, provide) => {
      const seen: string[] = [];
      const watch = (context: BrowserContext) =>
        context.on('console', (message) => {
          if (POLICY_VIOLATION.test(message.text()))
            seen.push(`${message.location().url}: ${message.text()}`);
        });
      browser.on('context', watch);
      await provide(seen);
      browser.off('context', watch);
      expect(seen).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
