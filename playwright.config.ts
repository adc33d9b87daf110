import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './scripts/chromium.mjs';

// The tests of the forms, whose fields are tapped and typed into: they run once more with touch.
const formTests = [
  'typing',
  'sign_in',
  'returning_users',
  'registration',
  'bills',
  'topups',
  'saved_bills',
  'transfers',
  'fund_wallet',
  'qr_merchant',
  'qr_typed_amount',
  'qr_virtual_account',
  'agent',
  'history',
].map((name) => `**/${name}.e2e.ts`);

// Each worker starts its own sandbox serving dist/ (see e2e/fixtures.ts), so tests may change
// server state and set faults without disturbing each other.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath() as string,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  projects: [
    // A phone-sized window driven with the mouse: the whole suite.
    { name: 'mouse', use: { ...devices['Pixel 7'], hasTouch: false, isMobile: false } },
    // The same phone with touch and mobile emulation, as a phone's browser: the forms only.
    { name: 'touch', use: { ...devices['Pixel 7'] }, testMatch: formTests },
  ],
});
