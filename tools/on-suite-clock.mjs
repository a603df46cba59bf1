#!/usr/bin/env node
// `node tools/on-suite-clock.mjs cmd args…` runs cmd on the tests' clock (tools/suite-clock.mjs).
// A file of its own: the Playwright config loads suite-clock.mjs through its transform.
import { spawnSync } from 'node:child_process';
import { shiftSuiteClock } from './suite-clock.mjs';

const env = { ...process.env };
if (shiftSuiteClock(env) === 'real') console.warn('libfaketime not found (apt-get install faketime): the tests run on the real clock');
const [cmd, ...args] = process.argv.slice(2);
const res = spawnSync(cmd, args, { stdio: 'inherit', env });
process.exit(res.status ?? 1);
