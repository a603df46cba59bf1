#!/usr/bin/env node
// Runs the sandbox back end and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { writeMerged } from './i18n-merge.mjs';

// The texts are merged before the dev server first reads them, then kept merged by the watcher.
if (!writeMerged()) process.exit(1);

const children = [
  spawn('node', ['tools/i18n-merge.mjs', '--watch'], { stdio: 'inherit' }),
  spawn('npx', ['tsx', 'sandbox/main.ts'], { stdio: 'inherit', env: { ...process.env, SANDBOX_PORT: '3100' } }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200'], { stdio: 'inherit' }),
];
console.log('\nApp: http://localhost:4200 (editions: http://calmora.localhost:4200, http://explore.localhost:4200, http://duoclub.localhost:4200)\n');
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
