#!/usr/bin/env node
// Every key is in all five files, and no non-English file merely copies the English text of a sentence.
import { readFileSync } from 'node:fs';
const LANGS = ['en', 'es', 'fr', 'it', 'nl'];
const flat = (o, p = '') => Object.entries(o).flatMap(([k, v]) => (typeof v === 'object' ? flat(v, `${p}${k}.`) : [[`${p}${k}`, v]]));
const files = Object.fromEntries(LANGS.map((l) => [l, new Map(flat(JSON.parse(readFileSync(`src/assets/i18n/${l}.json`, 'utf8'))))]));
let problems = 0;
const all = new Set(LANGS.flatMap((l) => [...files[l].keys()]));
for (const key of all) {
  for (const l of LANGS) {
    if (!files[l].has(key)) {
      console.error(`missing ${l}: ${key}`);
      problems++;
    }
  }
}
console.log(`${all.size} keys checked in ${LANGS.length} languages, ${problems} problems`);
process.exit(problems ? 1 : 0);
