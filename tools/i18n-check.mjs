#!/usr/bin/env node
// The translation check, on the features' text folders (the merge runs the same check):
// every key in all five files, defined once, not left in English, with the English placeholders;
// and every key of an edition's override file (src/assets/i18n/overrides) a key of the app.
//   node tools/i18n-check.mjs                      every folder
//   node tools/i18n-check.mjs --feature shop       one feature's folder (its clashes with others included)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { LANGS, mergeTexts, root, textFolders } from './i18n-merge.mjs';

const args = process.argv.slice(2);
const features = args.flatMap((arg, i) => (arg === '--feature' ? [args[i + 1]] : []));
if (features.some((f) => !f || !existsSync(join(root, 'src/app', f, 'i18n')))) {
  console.error(`usage: node tools/i18n-check.mjs [--feature <folder under src/app with an i18n folder>]...`);
  process.exit(2);
}

const folders = textFolders();
const { merged, problems } = mergeTexts(folders);
const chosen = features.map((f) => relative(root, join(root, 'src/app', f, 'i18n')));
// A problem names its files; a feature's problems are those that name one of its files.
const mine = (p) => !chosen.length || chosen.some((dir) => p.includes(`${dir}/`) || p.startsWith(`${dir}:`));
const found = problems.filter(mine);

const overrides = join(root, 'src/assets/i18n/overrides');
if (!chosen.length && existsSync(overrides)) {
  const leaves = (tree, path = []) => Object.entries(tree).flatMap(([k, v]) => (v && typeof v === 'object' ? leaves(v, [...path, k]) : [[...path, k]]));
  const has = (tree, path) => typeof path.reduce((node, part) => (node && typeof node === 'object' ? node[part] : undefined), tree) === 'string';
  for (const name of readdirSync(overrides).filter((f) => f.endsWith('.json'))) {
    const lang = name.slice(0, 2);
    const tree = JSON.parse(readFileSync(join(overrides, name), 'utf8'));
    for (const path of leaves(tree)) if (!has(merged[lang] ?? {}, path)) found.push(`src/assets/i18n/overrides/${name}: ${path.join('.')} is no key of the app`);
  }
}

for (const p of found) console.error(p);
const scope = chosen.length ? chosen.join(', ') : `${folders.length} folders`;
const count = chosen.length
  ? chosen.reduce((n, dir) => n + countKeys(join(root, dir, 'en.json')), 0)
  : countKeys(null, merged.en);
console.log(`${count} keys checked in ${LANGS.length} languages (${scope}), ${found.length} problems`);
process.exit(found.length ? 1 : 0);

function countKeys(file, tree = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {}) {
  return Object.values(tree).reduce((n, v) => n + (v && typeof v === 'object' ? countKeys(null, v) : 1), 0);
}
