import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ESM helper shared with the scripts
import { CHROMIUM_ARGS, findChromium } from './tools/chromium.mjs';
// @ts-expect-error plain ESM helper shared with the scripts
import { shiftSuiteClock } from './tools/suite-clock.mjs';

// Before the sandbox and the workers start: they inherit the suite's clock.
if (shiftSuiteClock() === 'real') console.warn('libfaketime not found (apt-get install faketime): the end-to-end tests run on the real clock, and some expect the daytime.');

// The sandbox build talks to the API on port 3100 (build settings); the built app is served on 4300.
const API_PORT = 3100;
const APP_PORT = 4300;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://localhost:${APP_PORT}`,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
  },
  webServer: {
    command: 'npx tsx sandbox/main.ts',
    url: `http://127.0.0.1:${API_PORT}/__sandbox/log`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      SANDBOX_PORT: String(API_PORT),
      SANDBOX_STATIC: 'dist/app/browser',
      SANDBOX_STATIC_PORT: String(APP_PORT),
    },
  },
});
