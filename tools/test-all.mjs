#!/usr/bin/env node
// The whole test run: lint (the layer rules included), the text merge and its check, the tools' own
// tests (the lint rules' fixtures among them), the production build checked for fakes, the build with sandbox settings, unit tests,
// sandbox tests, end-to-end tests.
// Each runner's result is summed up in a plain "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';

const results = [];
mkdirSync('test-results', { recursive: true });

function run(name, cmd, args, count) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  const counted = count?.() ?? null;
  results.push({ name, ok: res.status === 0, ...counted });
  if (counted) console.log(`${name}: ${counted.passed} passed, ${counted.failed} failed`);
  return res.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

// Playwright nests suites by file and describe; a spec failed when one of its runs did not pass.
function e2eFailures(suites, path = []) {
  return suites.flatMap((suite) => [
    ...(suite.specs ?? []).filter((spec) => !spec.ok).map((spec) => [...path, suite.title, spec.title].filter(Boolean).join(' › ')),
    ...e2eFailures(suite.suites ?? [], [...path, suite.title]),
  ]);
}

const unitReport = 'test-results/unit.json';
const e2eReport = 'test-results/e2e.json';
for (const f of [unitReport, e2eReport, 'test-results/sandbox.tap', 'test-results/tools.tap']) if (existsSync(f)) rmSync(f);

// node --test (sandbox and tools): the counts come from its TAP report.
function tapCount(report) {
  return () => {
    const tap = existsSync(report) ? readFileSync(report, 'utf8') : '';
    const count = (word) => Number(tap.match(new RegExp(`^# ${word} (\\d+)$`, 'm'))?.[1] ?? NaN);
    const failures = [...tap.matchAll(/^\s*not ok \d+ - (.*)$/gm)].map((m) => m[1]);
    return Number.isNaN(count('pass')) ? null : { passed: count('pass'), failed: count('fail'), failures };
  };
}
const tapArgs = (report) => ['--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${report}`];

// Lint runs in this process: its own report on the console, a count of the files it passed.
async function lint() {
  console.log('\n=== lint: eslint .');
  try {
    const { ESLint } = await import('eslint');
    const eslint = new ESLint();
    const files = await eslint.lintFiles(['.']);
    const report = await (await eslint.loadFormatter('stylish')).format(files);
    if (report) console.log(report);
    const failed = files.filter((file) => file.errorCount > 0).length;
    results.push({ name: 'lint', ok: failed === 0, passed: files.length - failed, failed });
    console.log(`lint: ${files.length - failed} passed, ${failed} failed`);
  } catch (error) {
    console.error(error);
    results.push({ name: 'lint', ok: false });
  }
}

await lint();
run('texts', 'node', ['tools/i18n-merge.mjs']);
run('checks', 'node', ['tools/i18n-check.mjs']);
const toolsReport = 'test-results/tools.tap';
const toolsTests = readdirSync('tools/test').filter((f) => f.endsWith('.test.mjs')).map((f) => `tools/test/${f}`);
run('tools', 'node', ['--test', ...tapArgs(toolsReport), ...toolsTests], tapCount(toolsReport));
run('production', 'node', ['tools/check-production.mjs']);
const built = run('build', 'node', ['tools/build.mjs', '--configuration', 'sandbox']);
run('unit', 'npx', ['ng', 'test', '--no-watch', '--reporters=json', '--reporters=default', `--output-file=${unitReport}`], () => {
  const r = readJson(unitReport);
  if (!r) return null;
  const failures = (r.testResults ?? []).flatMap((file) => {
    const names = (file.assertionResults ?? []).filter((a) => a.status === 'failed').map((a) => `${file.name}: ${a.fullName}`);
    return names.length || file.status !== 'failed' ? names : [`${file.name}: ${file.message ?? 'failed to run'}`];
  });
  return { passed: r.numPassedTests, failed: r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0), failures };
});
const sandboxReport = 'test-results/sandbox.tap';
const sandboxTests = readdirSync('sandbox/test').filter((f) => f.endsWith('.test.ts')).map((f) => `sandbox/test/${f}`);
// On the tests' clock, as `npm run test:sandbox`: the seeds sit on club-local hours of today.
run('sandbox', 'node', ['tools/on-suite-clock.mjs', 'npx', 'tsx', '--test', ...tapArgs(sandboxReport), ...sandboxTests], tapCount(sandboxReport));
if (built) {
  run('e2e', 'npx', ['playwright', 'test'], () => {
    const r = readJson(e2eReport);
    return r?.stats ? { passed: r.stats.expected, failed: r.stats.unexpected + (r.stats.flaky ?? 0), failures: e2eFailures(r.suites ?? []) } : null;
  });
} else {
  results.push({ name: 'e2e', ok: false });
  console.log('e2e skipped: the build failed');
}

console.log('\n=== summary');
for (const r of results) {
  console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}${r.passed !== undefined ? ` (${r.passed} passed, ${r.failed} failed)` : ''}`);
  // The names of what failed, so a run seen only by its tail still says where to look.
  for (const name of (r.failures ?? []).slice(0, 15)) console.log(`     ✗ ${name}`);
  if ((r.failures?.length ?? 0) > 15) console.log(`     … and ${r.failures.length - 15} more`);
}
const passed = results.reduce((n, r) => n + (r.passed ?? 0), 0);
const failed = results.reduce((n, r) => n + (r.failed ?? 0), 0) + results.filter((r) => !r.ok && !r.failed).length;
console.log(`${passed} passed, ${failed} failed`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
