#!/usr/bin/env node
// Each feature keeps its texts in its own folder (src/app/<feature>/i18n/<lang>.json). This merges
// them into the five files the app loads (src/assets/i18n/<lang>.json, not kept in git), and fails,
// naming the files, when a key is defined twice (in one file or in two folders), is a text in one
// place and a group in another, is missing in a language, or is left untranslated (see
// `untranslated`).
//   node tools/i18n-merge.mjs            merge once
//   node tools/i18n-merge.mjs --watch    merge again whenever a text file changes (npm start)
import { existsSync, mkdirSync, readdirSync, readFileSync, watch, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const LANGS = ['en', 'es', 'fr', 'it', 'nl'];
const SOURCE = 'en';
// I18N_ROOT: another tree to work on (the tools' tests).
export const root = process.env.I18N_ROOT ?? join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'src/app');
const outDir = join(root, 'src/assets/i18n');
const cognatesFile = join(dirname(fileURLToPath(import.meta.url)), 'i18n-cognates.json');

/** Every folder named "i18n" under src/app, in a stable order. */
export function textFolders(dir = appDir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    if (!entry.isDirectory()) continue;
    const path = join(dir, entry.name);
    if (entry.name === 'i18n') found.push(path);
    else found.push(...textFolders(path));
  }
  return found;
}

/** The words each language writes as English does (tools/i18n-cognates.json), lower-cased. */
export function readCognates(file = cognatesFile) {
  const list = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  return Object.fromEntries(LANGS.map((l) => [l, new Set([...(list.all ?? []), ...(list[l] ?? [])].map((w) => w.toLowerCase()))]));
}

// Key paths stay arrays: a key may hold a dot of its own ("Invalid credentials." is the back end's
// message, looked up as it comes).
const leaves = (tree, path = []) =>
  Object.entries(tree).flatMap(([k, v]) => (v && typeof v === 'object' && !Array.isArray(v) ? leaves(v, [...path, k]) : [{ path: [...path, k], value: v }]));
const id = (path) => JSON.stringify(path);
const shown = (path) => path.join('.');

/** The keys a JSON text defines twice in one object (JSON.parse would keep the last silently). */
export function repeatedKeys(text) {
  const repeated = [];
  const stack = [];
  const token = /"(?:[^"\\]|\\.)*"|[{}[\]:,]/g;
  let expectKey = false;
  for (const [t] of text.matchAll(token)) {
    const top = stack.at(-1);
    if (t === '{') {
      stack.push({ keys: new Set(), path: top?.pending ? [...top.path, top.pending] : [] });
      expectKey = true;
    } else if (t === '[') stack.push(null);
    else if (t === '}' || t === ']') stack.pop();
    else if (t === ',') expectKey = Boolean(top);
    else if (t === ':') expectKey = false;
    else if (expectKey && top) {
      const key = JSON.parse(t);
      if (top.keys.has(key)) repeated.push(shown([...top.path, key]));
      top.keys.add(key);
      top.pending = key;
      expectKey = false;
    }
  }
  return repeated;
}

const placeholders = (text) => (text.match(/\{\{\s*[\w.]+\s*\}\}|%\w+%/g) ?? []).map((p) => p.replace(/\s/g, '')).sort().join(' ');

/**
 * Whether `text`, found equal to the English text in `lang`, was left untranslated: it has words,
 * and not all of them are words the language shares with English (the cognates list: "OK",
 * "Padel", "Club"…). Placeholders, markup, figures and signs are not words.
 */
export function untranslated(text, lang, cognates) {
  const words = text
    .replace(/\{\{[^}]*\}\}|%\w+%|<[^>]*>/g, ' ')
    .split(/\s+/)
    .map((w) => w.toLowerCase().replace(/^[^\p{L}]+|[^\p{L})]+$/gu, ''))
    .filter((w) => /\p{L}/u.test(w));
  return words.length > 0 && !words.every((w) => cognates[lang]?.has(w));
}

/**
 * Reads every folder's five files; returns the merged trees and the problems found, each naming
 * its files relative to `base`.
 */
export function mergeTexts(folders = textFolders(), { base = root, cognates = readCognates() } = {}) {
  const problems = [];
  const merged = Object.fromEntries(LANGS.map((l) => [l, {}]));
  // Per language: who defined each text, and who first opened each group.
  const textOwner = Object.fromEntries(LANGS.map((l) => [l, new Map()]));
  const groupOwner = Object.fromEntries(LANGS.map((l) => [l, new Map()]));
  for (const folder of folders) {
    const name = relative(base, folder);
    const texts = {};
    for (const lang of LANGS) {
      const file = join(folder, `${lang}.json`);
      const at = relative(base, file);
      if (!existsSync(file)) {
        problems.push(`${name}: no ${lang}.json`);
        continue;
      }
      let tree;
      const source = readFileSync(file, 'utf8');
      try {
        tree = JSON.parse(source);
      } catch (error) {
        problems.push(`${at}: not JSON (${error.message})`);
        continue;
      }
      if (!tree || typeof tree !== 'object' || Array.isArray(tree)) {
        problems.push(`${at}: not a JSON object`);
        continue;
      }
      for (const key of repeatedKeys(source)) problems.push(`${at}: ${key} defined twice in the file`);
      texts[lang] = new Map();
      for (const { path, value } of leaves(tree)) {
        if (typeof value !== 'string' || !value.trim()) {
          problems.push(`${at}: ${shown(path)} is ${typeof value === 'string' ? 'empty' : 'not a text'}`);
          continue;
        }
        texts[lang].set(id(path), { path, value });
        const clash = textOwner[lang].get(id(path));
        const asGroup = groupOwner[lang].get(id(path));
        const overText = path.slice(0, -1).map((_, i) => path.slice(0, i + 1)).find((g) => textOwner[lang].has(id(g)));
        if (clash) problems.push(`${shown(path)} defined twice: ${clash} and ${at}`);
        else if (asGroup) problems.push(`${shown(path)} is a group in ${asGroup} but a text in ${at}`);
        else if (overText) problems.push(`${shown(overText)} is a text in ${textOwner[lang].get(id(overText))} but a group in ${at}`);
        if (clash || asGroup || overText) continue;
        textOwner[lang].set(id(path), at);
        for (let i = 1; i < path.length; i++) if (!groupOwner[lang].has(id(path.slice(0, i)))) groupOwner[lang].set(id(path.slice(0, i)), at);
        set(merged[lang], path, value);
      }
    }
    const all = new Map(Object.values(texts).flatMap((m) => [...m]));
    for (const [key, { path }] of all) {
      for (const lang of LANGS) if (texts[lang] && !texts[lang].has(key)) problems.push(`${name}/${lang}.json: missing ${shown(path)}`);
    }
    for (const [key, { path, value: english }] of texts[SOURCE] ?? []) {
      for (const lang of LANGS.filter((l) => l !== SOURCE)) {
        const text = texts[lang]?.get(key)?.value;
        if (text === undefined) continue;
        if (text === english && untranslated(text, lang, cognates)) {
          problems.push(`${name}/${lang}.json: ${shown(path)} is the English text "${english}" (translate it, or list its words for ${lang} in tools/i18n-cognates.json if ${lang} writes them so)`);
        } else if (placeholders(text) !== placeholders(english)) {
          problems.push(`${name}/${lang}.json: ${shown(path)} has the placeholders "${placeholders(text)}", the English text "${placeholders(english)}"`);
        }
      }
    }
  }
  return { merged, problems };
}

function set(tree, path, value) {
  let node = tree;
  for (const part of path.slice(0, -1)) node = node[part] ??= {};
  node[path.at(-1)] = value;
}

export function writeMerged() {
  const { merged, problems } = mergeTexts();
  if (problems.length) {
    for (const p of problems) console.error(`i18n: ${p}`);
    return false;
  }
  mkdirSync(outDir, { recursive: true });
  for (const lang of LANGS) {
    const file = join(outDir, `${lang}.json`);
    const text = `${JSON.stringify(merged[lang], null, 2)}\n`;
    // Unchanged files are left alone, so the dev server does not reload for nothing.
    if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
  }
  return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const ok = writeMerged();
  if (!process.argv.includes('--watch')) process.exit(ok ? 0 : 1);
  let timer;
  watch(appDir, { recursive: true }, (_event, file) => {
    if (!file || !/(^|[/\\])i18n[/\\][a-z]{2}\.json$/.test(file)) return;
    clearTimeout(timer);
    timer = setTimeout(() => writeMerged() && console.log('i18n: texts merged'), 100);
  });
}
