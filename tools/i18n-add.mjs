#!/usr/bin/env node
// Merges translation fragments ({"en": {...}, "es": {...}, ...}) into one feature's five text files
// (src/app/<feature>/i18n/<lang>.json), then merges the app's files (tools/i18n-merge.mjs). A
// fragment the translation check refuses (a key another folder defines, a text left in English…)
// leaves the files as they were.
//   npm run i18n:add -- --feature shop fragment.json [...]
// Several people add keys at once, so the read-merge-write runs under an exclusive lock.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync, renameSync, mkdirSync, rmdirSync, statSync, unlinkSync } from 'node:fs';
import { join, relative } from 'node:path';
import { LANGS, mergeTexts, root, writeMerged } from './i18n-merge.mjs';

const USAGE = 'usage: npm run i18n:add -- --feature <folder under src/app, e.g. shop> fragment.json [...]';
const args = process.argv.slice(2);
const at = args.indexOf('--feature');
const feature = at >= 0 ? args.splice(at, 2)[1] : undefined;
// No default: core's folder holds only core's texts, so even core is named.
if (!feature || !/^[a-z][a-z-]*(\/[a-z][a-z-]*)*$/.test(feature) || !existsSync(join(root, 'src/app', feature))) {
  console.error(USAGE);
  process.exit(2);
}
const dir = join(root, 'src/app', feature, 'i18n');
const folder = relative(root, dir);
const created = !existsSync(dir);
mkdirSync(dir, { recursive: true });
const lock = join(dir, '.lock');

function merge(target, source, path = '') {
  for (const [key, value] of Object.entries(source)) {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      if (typeof target[key] === 'string') throw new Error(`${path}${key} is a text, not a group`);
      target[key] = merge(target[key] ?? {}, value, `${path}${key}.`);
    } else {
      if (typeof value !== 'string') throw new Error(`${path}${key} must be a text`);
      target[key] = value;
    }
  }
  return target;
}

function keys(obj, prefix = '') {
  return Object.entries(obj).flatMap(([k, v]) => (typeof v === 'object' ? keys(v, `${prefix}${k}.`) : [`${prefix}${k}`]));
}

function withLock(fn) {
  const start = Date.now();
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      // A lock older than 30 s was left by a crashed run.
      try {
        if (Date.now() - statSync(lock).mtimeMs > 30000) rmdirSync(lock);
      } catch {
        // the lock went meanwhile
      }
      if (Date.now() - start > 60000) throw new Error('i18n lock busy');
      execFileSync('sleep', ['0.05']);
    }
  }
  try {
    return fn();
  } finally {
    rmdirSync(lock);
  }
}

const files = args;
if (!files.length) {
  console.error(USAGE);
  process.exit(2);
}
let failed = false;
for (const file of files) {
  const fragment = JSON.parse(readFileSync(file, 'utf8'));
  const missing = LANGS.filter((l) => !fragment[l]);
  if (missing.length) throw new Error(`${file}: missing languages ${missing.join(', ')}`);
  const reference = keys(fragment.en).sort().join('\n');
  for (const lang of LANGS) {
    if (keys(fragment[lang]).sort().join('\n') !== reference) throw new Error(`${file}: ${lang} keys differ from en`);
  }
  const refused = withLock(() => {
    const before = Object.fromEntries(LANGS.map((lang) => [lang, readIfThere(join(dir, `${lang}.json`))]));
    const known = new Set(mergeTexts().problems);
    for (const lang of LANGS) {
      const merged = merge(before[lang] === null ? {} : JSON.parse(before[lang]), fragment[lang]);
      write(join(dir, `${lang}.json`), JSON.stringify(merged, null, 2) + '\n');
    }
    // What the fragment brings in; the folder's older problems are the check's to report.
    const problems = mergeTexts().problems.filter((p) => !known.has(p) && (p.includes(`${folder}/`) || p.startsWith(`${folder}:`)));
    if (problems.length) {
      for (const lang of LANGS) {
        const path = join(dir, `${lang}.json`);
        if (before[lang] === null) rmIfThere(path);
        else write(path, before[lang]);
      }
    }
    return problems;
  });
  if (refused.length) {
    for (const p of refused) console.error(p);
    console.error(`${file}: not added, ${folder} left as it was`);
    failed = true;
    continue;
  }
  console.log(`merged ${keys(fragment.en).length} keys from ${file} into ${folder}`);
}
// A folder made for a refused fragment would fail the merge for want of its files.
if (created && LANGS.every((lang) => !existsSync(join(dir, `${lang}.json`)))) rmdirSync(dir);
// The app's files follow at once (the dev server's watcher would do it too).
if (!failed && !writeMerged()) console.error('i18n: the app files were not merged (see above): the problems are in other folders');
process.exit(failed ? 1 : 0);

function readIfThere(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

function write(path, text) {
  writeFileSync(`${path}.tmp`, text);
  renameSync(`${path}.tmp`, path);
}

function rmIfThere(path) {
  if (existsSync(path)) unlinkSync(path);
}
