#!/usr/bin/env node
// Start-up benchmark: serves the sandbox build, opens it in chromium with a phone profile, with and
// without 4x CPU throttling, and prints median first contentful paint, time to a visible home page
// and the JavaScript bytes loaded (until home, and once the lazy modules have been preloaded). It measures; it asserts nothing.
// The page functions below run in the browser.
/* global document, location */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';
import { benchCourtBooking } from './bench-court-booking.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const APP = 'http://localhost:4300/';

if (!existsSync('dist/app/browser/index.html') || process.env.BENCH_BUILD !== '0') {
  const b = spawnSync('npx', ['ng', 'build', '--configuration', 'sandbox'], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

const server = spawn('npx', ['tsx', 'sandbox/main.ts'], {
  env: { ...process.env, SANDBOX_PORT: '3100', SANDBOX_STATIC: 'dist/app/browser', SANDBOX_STATIC_PORT: '4300' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await waitFor(APP);

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

try {
  for (const throttle of [1, 4]) {
    const fcp = [];
    const home = [];
    const js = [];
    const jsAll = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      const jsRequests = new Set();
      let jsBytes = 0;
      cdp.on('Network.responseReceived', (e) => {
        if (e.type === 'Script') jsRequests.add(e.requestId);
      });
      cdp.on('Network.loadingFinished', (e) => {
        if (jsRequests.has(e.requestId)) jsBytes += e.encodedDataLength;
      });
      await page.goto(APP, { waitUntil: 'commit' });
      await page.waitForFunction(() => {
        const p = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
        return !!p && p.getBoundingClientRect().height > 0 && location.pathname.startsWith('/home');
      }, null, { timeout: 60000, polling: 'raf' });
      home.push(await page.evaluate(() => performance.now()));
      js.push(jsBytes);
      await page.waitForLoadState('networkidle');
      fcp.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN));
      jsAll.push(jsBytes);
      await context.close();
    }
    console.log(
      `CPU x${throttle}: first contentful paint ${median(fcp).toFixed(0)} ms, home visible ${median(home).toFixed(0)} ms, ` +
        `JavaScript ${(median(js) / 1024).toFixed(1)} KiB until home, ${(median(jsAll) / 1024).toFixed(1)} KiB with background preloading (median of ${RUNS})`,
    );
  }

  // --- court booking on the bench day (tools/bench-court-booking.mjs) ---
  await benchCourtBooking({ browser, runs: RUNS });
} finally {
  await browser.close();
  server.kill('SIGTERM');
}

async function waitFor(url) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${url} did not answer`);
}
