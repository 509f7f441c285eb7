import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium-path.mjs';

const PORT = Number(process.env.E2E_PORT ?? 4391);
/** where the production build is served */
export const PRODUCTION_PORT = PORT + 1;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 375, height: 812 },
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      url: `http://127.0.0.1:${PORT}/`,
      // the test endpoints (/__test/…) exist only in a server started for tests
      env: { PORT: String(PORT), HOST: '127.0.0.1', KOVO_TEST_ENDPOINTS: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      // the production build (`vite build --outDir dist-prod`), for the tests of what it writes
      command: `npx tsx server/main.ts`,
      url: `http://127.0.0.1:${PRODUCTION_PORT}/`,
      env: { PORT: String(PRODUCTION_PORT), HOST: '127.0.0.1', DIST_DIR: 'dist-prod' },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
  ],
});
