#!/usr/bin/env node
// `ng build` with the builder's chunk optimisation: the start-up code comes in a few large files
// instead of dozens of small ones, each of which costs a round trip on a phone's network. The
// builder only takes it from the environment.
//   node tools/build.mjs --configuration sandbox     (npm run build -- --configuration sandbox)
import { spawnSync } from 'node:child_process';
import { writeFirstPagePreload } from './first-page-preload.mjs';
import { writeMerged } from './i18n-merge.mjs';

const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

if (!writeMerged()) process.exit(1);
const args = process.argv.slice(2);
const result = spawnSync('npx', ['ng', 'build', ...args], { stdio: 'inherit', env: { ...process.env, ...BUILD_ENV } });
if (result.status === 0) {
  const at = args.indexOf('--output-path');
  writeFirstPagePreload(at >= 0 ? args[at + 1] : 'dist/app');
}
process.exit(result.status ?? 1);
