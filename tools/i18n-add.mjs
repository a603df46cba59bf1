#!/usr/bin/env node
// Merges translation fragments ({"en": {...}, "es": {...}, ...}) into the five language files.
// Several people add keys at once, so the read-merge-write runs under an exclusive lock.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync, renameSync, mkdirSync, rmdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const LANGS = ['en', 'es', 'fr', 'it', 'nl'];
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, 'src/assets/i18n');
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

const files = process.argv.slice(2);
if (!files.length) {
  console.error('usage: npm run i18n:add -- fragment.json [...]');
  process.exit(2);
}
for (const file of files) {
  const fragment = JSON.parse(readFileSync(file, 'utf8'));
  const missing = LANGS.filter((l) => !fragment[l]);
  if (missing.length) throw new Error(`${file}: missing languages ${missing.join(', ')}`);
  const reference = keys(fragment.en).sort().join('\n');
  for (const lang of LANGS) {
    if (keys(fragment[lang]).sort().join('\n') !== reference) throw new Error(`${file}: ${lang} keys differ from en`);
  }
  withLock(() => {
    for (const lang of LANGS) {
      const path = join(dir, `${lang}.json`);
      const merged = merge(JSON.parse(readFileSync(path, 'utf8')), fragment[lang]);
      writeFileSync(`${path}.tmp`, JSON.stringify(merged, null, 2) + '\n');
      renameSync(`${path}.tmp`, path);
    }
  });
  console.log(`merged ${keys(fragment.en).length} keys from ${file}`);
}
