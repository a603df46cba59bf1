#!/usr/bin/env node
// The '@ionic/angular' barrel makes every form control reachable from start-up, and esbuild then puts
// their code in the initial bundle. Values come from the per-item paths ('@ionic/angular/ion-button');
// only type imports may use the barrel.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const offenders = [];
function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (path.endsWith('.ts')) {
      const text = readFileSync(path, 'utf8');
      for (const match of text.matchAll(/import\s+(type\s+)?\{[^}]*\}\s+from\s+'@ionic\/angular'/g)) {
        if (!match[1]) offenders.push(`${path}: ${match[0].replace(/\s+/g, ' ')}`);
      }
    }
  }
}
walk('src');
for (const line of offenders) console.error(line);
console.log(`ionic barrel value imports: ${offenders.length}`);
process.exit(offenders.length ? 1 : 0);
