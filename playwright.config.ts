import { defineConfig, devices } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './scripts/findChromium';
import { PLATFORM_TIME_ZONE } from './server/config';
import { E2E_PASSWORD, E2E_SMS_CODE } from './e2e/support';

const port = Number(process.env.E2E_PORT ?? 8181);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'zh-CN',
    timezoneId: PLATFORM_TIME_ZONE,
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    // Journeys see every request; the offline journey turns the app's service worker on itself.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  // Journeys share one database: the few that change an account for good run after the rest.
  projects: [
    { name: 'journeys', grepInvert: /@last/ },
    { name: 'last', grep: /@last/, dependencies: ['journeys'] },
  ],
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/api/ping`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: join(tmpdir(), `quenvo-e2e-${process.pid}-${Date.now()}.db`),
      CLIENT_DIR: process.env.E2E_CLIENT_DIR ?? 'dist',
      SMS_FIXED_CODE: E2E_SMS_CODE,
      SMS_RESEND_SECONDS: '0',
      DEMO_PASSWORD: E2E_PASSWORD,
      QUIET: '1',
      // The phones above and the server keep one calendar, or "today" differs for eight hours a day.
      TIME_ZONE: PLATFORM_TIME_ZONE,
    },
  },
});
