import { defineConfig } from '@playwright/test';

import { chromiumPath } from './scripts/chromium_path.mjs';

const port = Number(process.env.E2E_HTTP_PORT ?? 4300);

/**
 * The browser suite: the web build (dist/, built by `npm test`) served by the
 * local dev server with a fresh seeded database; see e2e/global_setup.ts.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One database for the run: tests that change the seed data must not race.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  globalSetup: './e2e/global_setup.ts',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
