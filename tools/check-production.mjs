#!/usr/bin/env node
// Builds the app as it ships (production configuration) and checks that its output holds no fake
// device service, no test helper and no sandbox address: those are for tests and sandbox builds.
// The build's metafile names every source file that put code into each output file.
//   node tools/check-production.mjs            build into dist/production, then check
//   node tools/check-production.mjs DIR        check the build already in DIR (built with --stats-json)
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const FORBIDDEN_SOURCES = [/\.fake\.ts$/, /^src\/testing\//, /\.test\.ts$/];
// What the sandbox build settings hold; a production bundle with them talks to the wrong back end.
const FORBIDDEN_TEXTS = ['localhost:3100', 'pk_test_sandbox', 'sandbox-static-map-key'];

const given = process.argv[2];
const output = given ?? 'dist/production';
if (!given) {
  const build = spawnSync('node', ['tools/build.mjs', '--configuration', 'production', '--output-path', output, '--stats-json'], {
    stdio: 'inherit',
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  if (build.status !== 0) {
    console.error('production build failed');
    process.exit(1);
  }
}

const offenders = [];
const stats = JSON.parse(readFileSync(join(output, 'stats.json'), 'utf8'));
for (const [file, { inputs }] of Object.entries(stats.outputs ?? {})) {
  for (const [input, { bytesInOutput }] of Object.entries(inputs ?? {})) {
    if (bytesInOutput > 0 && FORBIDDEN_SOURCES.some((pattern) => pattern.test(input))) offenders.push(`${file}: code of ${input}`);
  }
}
const browser = join(output, 'browser');
for (const file of readdirSync(browser).filter((name) => name.endsWith('.js'))) {
  const text = readFileSync(join(browser, file), 'utf8');
  for (const marker of FORBIDDEN_TEXTS) if (text.includes(marker)) offenders.push(`${file}: holds "${marker}"`);
}

for (const line of offenders) console.error(line);
console.log(`production build: ${offenders.length ? `${offenders.length} fake or sandbox traces` : 'no fake device service, no sandbox settings'}`);
process.exit(offenders.length ? 1 : 0);
