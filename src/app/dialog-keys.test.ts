/*
 * Builds one table of the dialog keys exported by ten feature faces and checks it as a whole. The
 * table is filled while the module loads, because `it.each` needs its rows before a test runs. One
 * test compares names, one loads the screen behind each key, and the last looks up the placeholder
 * titles of the keys with a `comingSoon` value in five language files.
 */
import { isStandalone, Type } from '@angular/core';
import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';
import fr from '../assets/i18n/fr.json';
import it_ from '../assets/i18n/it.json';
import nl from '../assets/i18n/nl.json';
import * as account from './account/public';
import * as booking from './booking/public';
import * as club from './club/public';
import * as clubSearch from './club-search/public';
import { comingSoonTitle } from './core/coming-soon/coming-soon.titles';
import { DialogKey, isDialogKey } from './core/modal/dialog-key';
import * as courses from './courses/public';
import * as matches from './matches/public';
import * as payment from './payment/public';
import * as shop from './shop/public';
import * as sign from './sign/public';
import * as social from './social/public';

// Every dialog a feature offers in its public face, checked as one table: a new key in a public.ts
// is found here without being listed.
const FACES: Record<string, object> = { account, booking, club, 'club-search': clubSearch, courses, matches, payment, shop, sign, social };
const TEXTS: Record<string, unknown> = { en, es, fr, it: it_, nl };

/**
 * Functions, classes and primitives fail the `typeof` test, and null is ruled out before
 * `isDialogKey` sees it. Each row pairs a label such as "courses: courseDetailDialog" with its
 * key; the label fills the `%s` of the test titles.
 */
const keys: [string, DialogKey<unknown>][] = Object.entries(FACES).flatMap(([feature, face]) =>
  Object.entries(face)
    .filter(([, value]) => typeof value === 'object' && value !== null && isDialogKey(value as DialogKey<unknown>))
    .map(([exported, value]): [string, DialogKey<unknown>] => [`${feature}: ${exported}`, value as DialogKey<unknown>]),
);

/**
 * Walks a dotted key part by part: "a.b" reads `a`, then its `b`. A missing step gives undefined,
 * which carries through the remaining parts instead of throwing.
 */
function text(file: unknown, key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined), file);
}

describe('the dialogs the features offer', () => {
  it('are found, each under its own name, kept under names no other dialog takes', () => {
    // A lower bound, so a new key needs no edit here, while a filter that matched nothing would
    // fail.
    expect(keys.length).toBeGreaterThanOrEqual(19);
    const names = keys.map(([, key]) => key.name);
    expect(new Set(names).size).toBe(names.length);
    // A key without `keepAs` is kept under its own name, so a `keepAs` may not equal another key's
    // plain name either.
    const kept = keys.map(([, key]) => key.options.keepAs ?? key.name);
    expect(new Set(kept).size).toBe(kept.length);
    // These names are what callers and the push targets open: they must not change.
    expect(names).toEqual(expect.arrayContaining(['signPortal', 'clubChooser', 'matchDetail', 'bookingDetail', 'clubDetail', 'myBookings', 'courseDetail', 'playerProfile']));
  });

  it.each(keys)('%s loads a standalone screen', async (_name, key) => {
    const screen: Type<unknown> = await key.load();
    expect(isStandalone(screen)).toBe(true);
  });

  it.each(keys.filter(([, key]) => key.comingSoon !== undefined))('%s, not built yet, has its placeholder title in every language', (_name, key) => {
    const title = comingSoonTitle(key.comingSoon!);
    // The language stands on both sides so that a failure names the file lacking the title.
    for (const [language, file] of Object.entries(TEXTS)) expect([language, typeof text(file, title)]).toEqual([language, 'string']);
  });
});
