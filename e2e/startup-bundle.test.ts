// What the built app downloads to start. The sandbox build's metafile (dist/app/stats.json) names
// the sources that put code into each output file: the start-up bundle (the entry file and what it
// imports statically) must hold nothing the first page does not show, and the first page must not
// wait for the heavy libraries of other screens.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support';

interface Metafile {
  outputs: Record<string, { entryPoint?: string; imports?: { path: string; kind: string }[]; inputs: Record<string, { bytesInOutput: number }> }>;
}

const ROOT = join(__dirname, '..');
const stats = JSON.parse(readFileSync(join(ROOT, 'dist/app/stats.json'), 'utf8')) as Metafile;

const FEATURES = ['sign', 'club-search', 'payment', 'booking', 'matches', 'club', 'home', 'courses', 'group-booking', 'account', 'social', 'shop'];
const FEATURE_SCREEN = new RegExp(`^src/app/(${FEATURES.join('|')})/.*\\.(component|page)\\.ts$`);
const PLACEHOLDER = /^src\/app\/core\/coming-soon\/coming-soon\.component\.ts$/;
const HEAVY_LIBRARIES: [string, RegExp][] = [
  ['the phone library', /node_modules\/libphonenumber-js\//],
  ['the QR library', /node_modules\/qrcode\//],
  ['the card provider', /node_modules\/@stripe\//],
];
const NOT_AT_START_UP: [string, RegExp][] = [
  ['a feature screen', FEATURE_SCREEN],
  ['the placeholder screen', PLACEHOLDER],
  ['the side menu', /^src\/app\/core\/menu\/side-menu\.component\.ts$/],
  ...HEAVY_LIBRARIES,
  ['the date library', /node_modules\/luxon\//],
  ['the dialog, popover, toast or loading element', /node_modules\/@ionic\/core\/components\/ion-(modal|popover|toast|loading)\.js$/],
];

/** The sources with code in `files`. */
function sourcesOf(files: Iterable<string>): string[] {
  const sources = new Set<string>();
  for (const file of files) {
    for (const [source, { bytesInOutput }] of Object.entries(stats.outputs[file]?.inputs ?? {})) if (bytesInOutput > 0) sources.add(source);
  }
  return [...sources];
}

/** The entry file and every file it imports statically: what the page loads before any code runs. */
function startUpFiles(): string[] {
  const entry = Object.keys(stats.outputs).find((file) => stats.outputs[file].entryPoint === 'src/main.ts');
  expect(entry, 'the entry file in the metafile').toBeTruthy();
  const files = new Set([entry!]);
  for (const file of files) {
    for (const { path, kind } of stats.outputs[file].imports ?? []) if (kind === 'import-statement' && stats.outputs[path]) files.add(path);
  }
  return [...files];
}

const offenders = (sources: string[], rules: [string, RegExp][]) =>
  rules.flatMap(([what, pattern]) => sources.filter((source) => pattern.test(source)).map((source) => `${what}: ${source}`));

/** The script files the page has asked for, by their path in the build. */
function scriptsAsked(page: Page): Set<string> {
  const asked = new Set<string>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.slice(1);
    if (path.endsWith('.js')) asked.add(path);
  });
  return asked;
}

test.describe('start-up bundle', () => {
  test('holds no feature screen, no placeholder, no side menu and no phone, QR, card, date or overlay library', () => {
    const files = startUpFiles();
    const sources = sourcesOf(files);
    expect(sources.some((s) => s === 'src/app/app.component.ts'), 'the shell is in it').toBe(true);
    expect(offenders(sources, NOT_AT_START_UP)).toEqual([]);
    // Fewer, larger start-up files: the builder's chunk optimisation is on.
    expect(files.length).toBeLessThanOrEqual(5);
  });

  test.describe('in the browser', () => {
    test.use({ geolocation: { latitude: 45.7637, longitude: 4.8526 }, permissions: ['geolocation'] });

    const starts = [
      { name: "the two-club edition's home, until its club shows", url: 'http://duoclub.localhost:4300/', ready: '[data-testid="home-club-name"]' },
      { name: "the generic edition's club search, until its first card shows", url: 'http://explore.localhost:4300/search-club', ready: '[data-testid="club-card"]' },
    ];
    for (const start of starts) {
      test(`${start.name}: no heavy library or placeholder comes first`, async ({ page }) => {
        await page.goto(start.url);
        // The scripts the page had asked for when it first showed what it is for (then the
        // background fetching of the other pages starts).
        const before = await page
          .waitForFunction(
            (selector) => {
              const shown = document.querySelector(`ion-router-outlet > .ion-page:not(.ion-page-hidden) ${selector}`);
              if (!shown || shown.getBoundingClientRect().height === 0 || !shown.textContent?.trim()) return null;
              return performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname.slice(1)).filter((path) => path.endsWith('.js'));
            },
            start.ready,
            { polling: 'raf' },
          )
          .then((handle) => handle.jsonValue());
        expect(before.length).toBeGreaterThan(1);
        expect(offenders(sourcesOf(before), [['the placeholder screen', PLACEHOLDER], ...HEAVY_LIBRARIES])).toEqual([]);
      });
    }

    test('once the home has settled, every page module and the side menu are fetched in the background', async ({ page }) => {
      const routesFile = readFileSync(join(ROOT, 'src/app/app.routes.ts'), 'utf8');
      const modules = [...routesFile.matchAll(/import\('\.\/([^']+)'\)/g)].map((m) => `src/app/${m[1]}.ts`);
      expect(modules.length).toBeGreaterThan(20);
      const wanted = [...modules, 'src/app/core/menu/side-menu.component.ts'];
      const fileOf = (source: string) => Object.keys(stats.outputs).find((file) => (stats.outputs[file].inputs[source]?.bytesInOutput ?? 0) > 0);
      expect(wanted.filter((source) => !fileOf(source)), 'sources without an output file').toEqual([]);

      const asked = scriptsAsked(page);
      await page.goto('http://duoclub.localhost:4300/');
      await expect(page.getByTestId('home-club-name')).not.toHaveText('');
      await expect.poll(() => wanted.filter((source) => !asked.has(fileOf(source)!)), { timeout: 20_000 }).toEqual([]);
    });
  });
});
