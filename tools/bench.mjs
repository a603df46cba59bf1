#!/usr/bin/env node
// Start-up benchmark. Serves the sandbox build with the sandbox, opens two starts in chromium with a
// phone viewport and prints the median of each figure, against its target where it has one:
//   home    the two-club edition's home, ready once the club's name shows (duoclub.localhost)
//   search  the generic edition's club search, ready once the first club card shows (explore.localhost)
//   calmora-club  calmora signed out: the club block with the club's name and tiles, timed from the
//           home page first showing (target on the phone profile: within 1 s of it)
// under three profiles: none (this machine), CPU (4x slower) and phone (4x slower CPU, 150 ms per
// request, 1.6 Mbps down). Times run from the navigation's start. JavaScript is counted from the
// page's resource timing: files that had arrived when the page was ready, and all the files once
// background preloading has settled. It measures, and exits non-zero only when a run fails.
//   BENCH_RUNS=7        runs per start and profile (at least 5)
//   BENCH_BUILD=0       serve the sandbox build already in dist/app instead of building it first
//   BENCH_DIST=dir      serve the built app in dir as it is (to measure an older build)
//   BENCH_PROFILES=phone,cpu   only these profiles (none, cpu, phone); BENCH_PROFILES=- none of them
//   BENCH_COURT=0       leave out the court-booking page on the bench day (tools/bench-court-booking.mjs)
//   BENCH_STARTS=home,search   only these starts
//   BENCH_GROUP=0       leave out the group selection page (tools/bench-group-selection.mjs)
//   BENCH_SHOP=0        leave out the shop's list of a 200-product category (tools/bench-shop.mjs)
//   BENCH_RECEIPTS=0    leave out the receipts list at its tenth page (tools/bench-receipts.mjs)
//   BENCH_HISTORY=0     leave out the booking history's tenth page (tools/bench-history.mjs)
//   BENCH_FRIENDS=0     leave out the friends page with 300 friends (tools/bench-friends.mjs)
//   BENCH_INBOX=0       leave out the inbox of 200 notifications in 20 pages (tools/bench-inbox.mjs)
//   BENCH_MATCHES=0     leave out the open-match list of a busy day (tools/bench-matches.mjs)
/* global document, location, window, requestAnimationFrame */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { benchCourtBooking } from './bench-court-booking.mjs';
import { benchFriends300 } from './bench-friends.mjs';
import { benchInbox } from './bench-inbox.mjs';
import { benchGroupSelection } from './bench-group-selection.mjs';
import { benchReceipts } from './bench-receipts.mjs';
import { benchMatches } from './bench-matches.mjs';
import { benchShop } from './bench-shop.mjs';
import { HOME_STARTS, homeReady, prepareHomeStart } from './bench-home.mjs';
import { benchHistory } from './bench-history.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const DIST = process.env.BENCH_DIST ?? 'dist/app/browser';
const PORT = 4300;

const PROFILES = [
  { name: 'none', cpu: 1, network: null },
  { name: 'cpu', label: 'CPU x4', cpu: 4, network: null },
  // Chromium's network emulation: latency is added to every request, throughput is in bytes/s.
  { name: 'phone', label: 'phone (CPU x4, 150 ms, 1.6 Mbps)', cpu: 4, network: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 } },
].filter((p) => !process.env.BENCH_PROFILES || process.env.BENCH_PROFILES.split(',').includes(p.name));

const KIB = 1024;
/** Targets hold on the phone profile. */
const TARGETS = { homeReady: 2500, searchReady: 3500, homeJsBytes: 250 * KIB, homeJsFiles: 40, afterHome: 1000 };
/** The home's next mark on the phone profile, printed beside its target. */
const NEXT_MARKS = { home: 2000 };

/** The home page on top of the outlet, drawn: where the "after the home showed" figures start. Runs in the page. */
function watchHomeShown() {
  const look = () => {
    const home = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="home-page"]');
    if (home && home.getBoundingClientRect().height > 0) window.__homeShownAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const STARTS = [
  {
    name: 'home',
    title: 'two-club home (club name shown)',
    url: `http://duoclub.localhost:${PORT}/`,
    // The home on top of the outlet, with the club's name in it.
    ready: () => {
      const page = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      const name = page?.querySelector('[data-testid="home-club-name"]');
      return !!name && location.pathname.startsWith('/home') && name.getBoundingClientRect().height > 0 && name.textContent.trim() !== '';
    },
  },
  {
    name: 'calmora-club',
    title: 'calmora signed out: club block (name and tiles)',
    url: `http://calmora.localhost:${PORT}/`,
    afterHome: true,
    ready: () => {
      const page = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
      const name = page?.querySelector('[data-testid="home-club-name"]');
      const tiles = page?.querySelector('[data-testid="home-tiles"] [data-testid="home-tile"], [data-testid="home-shortcuts"] button');
      return !!name && !!tiles && name.textContent.trim() !== '' && tiles.getBoundingClientRect().height > 0;
    },
  },
  {
    name: 'search',
    title: 'generic club search (first card)',
    url: `http://explore.localhost:${PORT}/search-club`,
    ready: () => {
      const card = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="club-card"]');
      return !!card && card.getBoundingClientRect().height > 0;
    },
  },
  // The home's blocks (tools/bench-home.mjs).
  ...HOME_STARTS,
];

if (!process.env.BENCH_DIST && (!existsSync(join(DIST, 'index.html')) || process.env.BENCH_BUILD !== '0')) {
  const b = spawnSync('node', ['tools/build.mjs', '--configuration', 'sandbox'], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

const server = spawn('npx', ['tsx', 'sandbox/main.ts'], {
  env: { ...process.env, SANDBOX_PORT: '3100', SANDBOX_STATIC: DIST, SANDBOX_STATIC_PORT: String(PORT) },
  stdio: ['ignore', 'ignore', 'inherit'],
  // Its own process group, so that stopping it stops the server npx started too.
  detached: true,
});
let failed = false;
const browser = await waitFor(`http://127.0.0.1:${PORT}/`).then(() => chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS }));

try {
  console.log(`start-up bench: ${DIST}, median of ${RUNS} runs, cache off\n`);
  for (const profile of PROFILES) {
    for (const start of STARTS.filter((s) => !process.env.BENCH_STARTS || process.env.BENCH_STARTS.split(',').includes(s.name))) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(start, profile));
      report(start, profile, runs);
    }
  }
  // --- court booking on the bench day (tools/bench-court-booking.mjs) ---
  if (process.env.BENCH_COURT !== '0') await benchCourtBooking({ browser, runs: RUNS });
  // --- the group selection page (tools/bench-group-selection.mjs) ---
  if (process.env.BENCH_GROUP !== '0') await benchGroupSelection({ browser, runs: RUNS });
  // --- the shop's list of a long category (tools/bench-shop.mjs) ---
  if (process.env.BENCH_SHOP !== '0') await benchShop({ browser, runs: RUNS });
  // --- the receipts list at its tenth page (tools/bench-receipts.mjs) ---
  if (process.env.BENCH_RECEIPTS !== '0') await benchReceipts({ browser, runs: RUNS });
  // --- the booking history's tenth page (tools/bench-history.mjs) ---
  if (process.env.BENCH_HISTORY !== '0') await benchHistory({ browser, runs: RUNS });
  // --- the friends page with 300 friends (tools/bench-friends.mjs) ---
  if (process.env.BENCH_FRIENDS !== '0') await benchFriends300({ browser, runs: RUNS });
  // --- the inbox of 200 notifications (tools/bench-inbox.mjs) ---
  if (process.env.BENCH_INBOX !== '0') await benchInbox({ browser, runs: RUNS });
  // --- the open-match list of a busy day (tools/bench-matches.mjs) ---
  if (process.env.BENCH_MATCHES !== '0') await benchMatches({ browser, runs: RUNS });
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await browser.close();
  process.kill(-server.pid, 'SIGTERM');
}
process.exit(failed ? 1 : 0);

/** One cold start: time to ready and first paint, JavaScript by then and once preloading settled. */
async function measure(start, profile) {
  // The player lets the app know where they are (in Lyon, by the seeded clubs), as most do.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    geolocation: { latitude: 45.7637, longitude: 4.8526 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const errors = [];
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));
  if (start.afterHome) await page.addInitScript(watchHomeShown);
  await prepareHomeStart(start, page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  try {
    await page.goto(start.url, { waitUntil: 'commit' });
    if (start.readyArg) await page.waitForFunction(homeReady, start.readyArg, { timeout: 60000, polling: 'raf' });
    else await page.waitForFunction(start.ready, null, { timeout: 60000, polling: 'raf' });
    const ready = await page.evaluate(() => performance.now());
    const homeShownAt = start.afterHome ? await page.evaluate(() => window.__homeShownAt ?? NaN) : NaN;
    const before = await page.evaluate(scripts, ready);
    // Background preloading has settled once no new script arrived for 3 s.
    let all = before;
    for (let quiet = 0, t = 0; quiet < 6 && t < 120; t++) {
      await page.waitForTimeout(500);
      const now = await page.evaluate(scripts, Infinity);
      quiet = now.files === all.files ? quiet + 1 : 0;
      all = now;
    }
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
    return { ready, afterHome: ready - homeShownAt, fcp, files: before.files, bytes: before.bytes, allFiles: all.files, allBytes: all.bytes, errors };
  } finally {
    await context.close();
  }
}

/** The page's script files that had arrived by `until` (ms), with their transferred bytes. Runs in the page. */
function scripts(until) {
  const entries = performance
    .getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd > 0 && e.responseEnd <= until);
  return { files: entries.length, bytes: entries.reduce((n, e) => n + e.transferSize, 0) };
}

function report(start, profile, runs) {
  const m = (key) => median(runs.map((r) => r[key]));
  const phone = profile.name === 'phone';
  const readyTarget = { home: TARGETS.homeReady, search: TARGETS.searchReady }[start.name];
  const lines = [
    ['ready', ms(m('ready')), phone && readyTarget ? against(m('ready'), readyTarget, ms) + (NEXT_MARKS[start.name] ? `; next mark ≤ ${ms(NEXT_MARKS[start.name])}: ${m('ready') <= NEXT_MARKS[start.name] ? 'reached' : 'not yet'}` : '') : ''],
    ...(start.afterHome ? [['after the home showed', ms(m('afterHome')), phone ? against(m('afterHome'), TARGETS.afterHome, ms) : '']] : []),
    ['first contentful paint', ms(m('fcp')), ''],
    ['JavaScript before ready', `${kib(m('bytes'))} in ${m('files')} files`, phone && start.name === 'home' ? `${against(m('bytes'), TARGETS.homeJsBytes, kib)}, ${against(m('files'), TARGETS.homeJsFiles, (n) => `${n} files`)}` : ''],
    ['JavaScript with preloading', `${kib(m('allBytes'))} in ${m('allFiles')} files`, ''],
  ];
  const errors = runs.flatMap((r) => r.errors);
  console.log(`${profile.label ?? 'no throttling'} · ${start.title}`);
  for (const [what, value, target] of lines) console.log(`  ${what.padEnd(28)} ${value.padEnd(24)} ${target}`);
  console.log(`  ${'console errors'.padEnd(28)} ${errors.length}${errors.length ? `: ${[...new Set(errors)].slice(0, 3).join(' | ')}` : ''}\n`);
}

function against(value, target, show) {
  return `${value <= target ? 'meets' : 'MISSES'} target ≤ ${show(target)}`;
}

function median(xs) {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
}

function ms(value) {
  return `${(value / 1000).toFixed(2)} s`;
}

function kib(bytes) {
  return `${(bytes / KIB).toFixed(1)} KiB`;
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
