#!/usr/bin/env node
// Imports that would bring code into the start-up bundle, or a service the app does not provide:
// - The '@ionic/angular' barrel makes every form control reachable from start-up, and esbuild then
//   puts their code in the initial bundle. Values come from the per-item paths
//   ('@ionic/angular/ion-button'); only type imports may use the barrel.
// - Ionic's modal and popover controllers are not provided at the app's root (their elements' code
//   would be initial): dialogs open through core/modal's ModalService, which loads the modal
//   controller on first use. Only core/modal and tests (and test kits) import them as values.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const OVERLAY_CONTROLLERS = /import\s+(type\s+)?\{[^}]*\}\s+from\s+'@ionic\/angular\/(modal|popover)-controller'/g;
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
      if (/\.(test|testing)\.ts$/.test(path) || path.startsWith(join('src', 'app', 'core', 'modal')) || path.startsWith(join('src', 'testing'))) continue;
      for (const match of text.matchAll(OVERLAY_CONTROLLERS)) {
        if (!match[1]) offenders.push(`${path}: ${match[0].replace(/\s+/g, ' ')} (open dialogs through ModalService)`);
      }
    }
  }
}
walk('src');
for (const line of offenders) console.error(line);
console.log(`ionic barrel and overlay controller value imports: ${offenders.length}`);
process.exit(offenders.length ? 1 : 0);
