/*
 * Runs the spec files one after another in a single headless Chromium worker, without retries, at
 * a phone's size. Geolocation is granted with a default position, which a spec can replace through
 * test.use.
 */
import { defineConfig } from '@playwright/test'

import { CHROMIUM_ARGS, findChromium } from './support/chromium'

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  globalSetup: './support/globalSetup.ts',
  outputDir: './artifacts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 420, height: 860 },
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    geolocation: { latitude: 10.7769, longitude: 106.7009 },
    permissions: ['geolocation'],
    screenshot: 'only-on-failure',
    trace: 'off',
  },
})
