// The text tools on small trees of their own: the merge's refusals, the check per feature, the add.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { LANGS, mergeTexts, readCognates, repeatedKeys, textFolders, untranslated } from '../i18n-merge.mjs';

/**
 * The scripts run from the real tools folder, while the texts they work on lie in a temporary
 * tree.
 */
const tools = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * This is the repository's own cognates list, so the expectations under "left in English" change
 * with that file.
 */
const cognates = readCognates();
const made = [];
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** The same texts in every language, each marked with its language so none is left in English. */
const translated = (tree) => Object.fromEntries(LANGS.map((lang) => [lang, lang === 'en' ? tree : mark(tree, lang)]));
/**
 * Walks nested groups and appends the language to each text: { a11y: { back: 'Back' } } in fr
 * gives 'Back [fr]'. Placeholders survive, as the text itself is kept. Values must be texts or
 * groups; a number would become an empty group.
 */
const mark = (tree, lang) => Object.fromEntries(Object.entries(tree).map(([k, v]) => [k, typeof v === 'string' ? `${v} [${lang}]` : mark(v, lang)]));

/** A tree holding src/app/<folder>/i18n/<lang>.json for each entry ({ lang: tree | raw text }). */
function project(folders) {
  const root = mkdtempSync(join(tmpdir(), 'i18n-'));
  made.push(root);
  for (const [folder, files] of Object.entries(folders)) {
    const dir = join(root, 'src/app', folder, 'i18n');
    mkdirSync(dir, { recursive: true });
    // A string is written as it stands, which lets a test supply broken JSON or a key written
    // twice, neither of which an object can express.
    for (const [lang, content] of Object.entries(files)) writeFileSync(join(dir, `${lang}.json`), typeof content === 'string' ? content : JSON.stringify(content, null, 2));
  }
  return root;
}

/**
 * Runs the merge in this process. The folders and base are passed in because i18n-merge.mjs fixes
 * its own root when it is imported; base also makes the problems read src/app/... instead of a
 * temporary path.
 */
function merge(folders) {
  const root = project(folders);
  return mergeTexts(textFolders(join(root, 'src/app')), { base: root, cognates });
}

/**
 * Starts a fresh process, since I18N_ROOT is read once at import and the exit status is part of
 * what is tested. The root is also the working folder.
 */
function run(script, root, ...args) {
  const res = spawnSync('node', [join(tools, script), ...args], { cwd: root, env: { ...process.env, I18N_ROOT: root }, encoding: 'utf8' });
  return { status: res.status, out: res.stdout, err: res.stderr };
}

describe('merge', () => {
  test('folders merge into one tree per language, groups shared across folders', () => {
    const { merged, problems } = merge({
      core: translated({ a11y: { back: 'Back' }, ok: 'OK' }),
      shop: translated({ a11y: { cart: 'Cart' }, shop: { title: 'Shop' } }),
    });
    assert.deepEqual(problems, []);
    // Both folders open a11y, and that is no clash: two folders may share a group, but not a text.
    assert.deepEqual(merged.en, { a11y: { back: 'Back', cart: 'Cart' }, ok: 'OK', shop: { title: 'Shop' } });
    assert.equal(merged.fr.shop.title, 'Shop [fr]');
  });

  test('a key holding a dot stays one key', () => {
    const { merged, problems } = merge({ core: translated({ 'Invalid credentials.': 'Wrong password' }) });
    assert.deepEqual(problems, []);
    // Key paths are arrays up to the end; joined and split at dots, this key would turn into a
    // group "Invalid credentials" with an empty key inside.
    assert.deepEqual(Object.keys(merged.nl), ['Invalid credentials.']);
  });

  // Each row holds a test name, the files per folder, and the start of the expected problem. Where
  // two folders clash, the one first in alphabetical order is named first, as textFolders sorts
  // them, and en.json is the file named because LANGS begins with en.
  const refusals = [
    [
      'a key defined in two folders',
      { booking: translated({ retry: 'Retry' }), matches: translated({ retry: 'Try again' }) },
      'retry defined twice: src/app/booking/i18n/en.json and src/app/matches/i18n/en.json',
    ],
    [
      'a key defined twice in one file',
      { shop: { ...translated({ shop: { a: 'A text' } }), en: '{ "shop": { "a": "A text", "a": "Another" } }' } },
      'src/app/shop/i18n/en.json: shop.a defined twice in the file',
    ],
    ['a language without its file', { shop: { ...translated({ a: 'A text' }), it: undefined } }, 'src/app/shop/i18n: no it.json'],
    ['a key missing in one language', { shop: { ...translated({ a: 'A text', b: 'Be' }), es: { a: 'Un texto' } } }, 'src/app/shop/i18n/es.json: missing b'],
    [
      'a text in one folder, a group in another',
      { booking: translated({ price: 'Price' }), shop: translated({ price: { total: 'Total price' } }) },
      'price is a text in src/app/booking/i18n/en.json but a group in src/app/shop/i18n/en.json',
    ],
    [
      'a group in one folder, a text in another',
      { booking: translated({ price: { total: 'Total price' } }), shop: translated({ price: 'Price' }) },
      'price is a group in src/app/booking/i18n/en.json but a text in src/app/shop/i18n/en.json',
    ],
    [
      'a sentence left in English',
      { shop: { ...translated({ buy: 'Buy as a gift' }), fr: { buy: 'Buy as a gift' } } },
      'src/app/shop/i18n/fr.json: buy is the English text "Buy as a gift"',
    ],
    [
      'a translation that drops a placeholder',
      { shop: { ...translated({ left: '{{count}} left' }), nl: { left: 'nog over' } } },
      'src/app/shop/i18n/nl.json: left has the placeholders "", the English text "{{count}}"',
    ],
    ['an empty text', { shop: { ...translated({ a: 'A text' }), es: { a: ' ' } } }, 'src/app/shop/i18n/es.json: a is empty'],
    ['a number for a text', { shop: { ...translated({ a: 'A text' }), es: { a: 2 } } }, 'src/app/shop/i18n/es.json: a is not a text'],
    ['a file that is no JSON', { shop: { ...translated({ a: 'A text' }), fr: '{ "a": ' } }, 'src/app/shop/i18n/fr.json: not JSON'],
  ];
  for (const [name, folders, expected] of refusals) {
    test(`refuses ${name}, naming the files`, () => {
      // A language set to undefined stands for an absent file. It is removed here, because project
      // would hand JSON.stringify's undefined to writeFileSync, which throws.
      const files = Object.fromEntries(Object.entries(folders).map(([f, langs]) => [f, Object.fromEntries(Object.entries(langs).filter(([, v]) => v !== undefined))]));
      const { problems } = merge(files);
      assert.ok(
        problems.some((p) => p.startsWith(expected)),
        `expected "${expected}" in:\n${problems.join('\n')}`,
      );
    });
  }
});

describe('left in English', () => {
  // Each row is a text, a language and whether it counts as untranslated. "{{count}} €" and "12:00
  // - 13:00" hold no word once placeholders and signs are gone, so they pass without the list.
  // "pers." is looked up as "pers", while "credit(s)" keeps its closing bracket. In "Padel Club"
  // both words must be listed.
  const cases = [
    ['Book a court', 'fr', true],
    ['OK', 'fr', false],
    ['Padel', 'es', false],
    ['E-mail', 'it', false],
    ['Padel Club', 'nl', false],
    ['Home', 'it', false],
    ['Home', 'fr', true],
    ['Club {{name}}', 'es', false],
    ['{{count}} €', 'nl', false],
    ['12:00 - 13:00', 'fr', false],
    ['credit(s)', 'nl', false],
    ['pers.', 'es', false],
  ];
  for (const [text, lang, expected] of cases) {
    test(`"${text}" in ${lang} ${expected ? 'is' : 'is not'} flagged`, () => assert.equal(untranslated(text, lang, cognates), expected));
  }
});

test('repeated keys are found at their depth, not across objects or in arrays', () => {
  // The x of a and the x of b belong to different objects, and the strings in c are values, not
  // keys. d.e.x comes before a because repeats are listed in the order they are met, and the
  // second a closes the text.
  assert.deepEqual(repeatedKeys('{ "a": { "x": "1", "y": "2" }, "b": { "x": "3" }, "c": ["x", "x"], "d": { "e": { "x": "1", "x": "2" } }, "a": "" }'), ['d.e.x', 'a']);
});

describe('the tools on a tree', () => {
  // A function, so each test gets a tree of its own and may change it.
  const base = () =>
    project({
      core: translated({ ok: 'OK there' }),
      shop: translated({ shop: { title: 'Shop' } }),
      booking: translated({ retry: 'Retry' }),
    });

  test('the merge writes the five files, or fails naming the files and writes none', () => {
    const root = base();
    assert.equal(run('i18n-merge.mjs', root).status, 0);
    assert.equal(JSON.parse(readFileSync(join(root, 'src/assets/i18n/fr.json'), 'utf8')).shop.title, 'Shop [fr]');

    const broken = project({ booking: translated({ retry: 'Retry' }), matches: translated({ retry: 'Again' }) });
    const res = run('i18n-merge.mjs', broken);
    assert.equal(res.status, 1);
    assert.match(res.err, /retry defined twice: src\/app\/booking\/i18n\/en\.json and src\/app\/matches\/i18n\/en\.json/);
    // The merge stops at the problems before it creates the output folder, so not even the
    // languages read first are written.
    assert.equal(existsSync(join(broken, 'src/assets/i18n/en.json')), false);
  });

  test('the check reports one feature alone, its clashes with others included', () => {
    // One tree with two separate faults, a clash between booking and matches and an English text
    // in shop, beside a faultless club. Each run below must show its own feature's share.
    const root = project({
      booking: translated({ retry: 'Retry' }),
      matches: translated({ retry: 'Again' }),
      shop: { ...translated({ buy: 'Buy now' }), es: { buy: 'Buy now' } },
      club: translated({ open: 'Open now' }),
    });
    const shop = run('i18n-check.mjs', root, '--feature', 'shop');
    assert.equal(shop.status, 1);
    assert.match(shop.err, /src\/app\/shop\/i18n\/es\.json: buy is the English text/);
    assert.doesNotMatch(shop.err, /retry/);
    const matches = run('i18n-check.mjs', root, '--feature', 'matches');
    // The clash is recorded while matches is read, but its message names both files, so the filter
    // would keep it for booking too.
    assert.match(matches.err, /retry defined twice/);
    assert.doesNotMatch(matches.err, /buy/);
    const club = run('i18n-check.mjs', root, '--feature', 'club');
    // The other folders still have problems; they are filtered out before the exit status is
    // chosen.
    assert.equal(club.status, 0);
    assert.match(club.out, /1 keys checked in 5 languages \(src\/app\/club\/i18n\), 0 problems/);
  });

  test('add writes one feature folder and merges; a refused fragment leaves every file as it was', () => {
    const root = base();
    // Writes a file with the texts under each language. It lies at the root of the tree, outside
    // src/app, where the merge does not look, and the random part keeps several fragments apart.
    const fragment = (tree) => {
      const file = join(root, `fragment-${made.length}-${Math.random()}.json`);
      writeFileSync(file, JSON.stringify(translated(tree)));
      return file;
    };
    const added = run('i18n-add.mjs', root, '--feature', 'shop', fragment({ shop: { gift: 'Offer it' } }));
    assert.equal(added.status, 0, added.err);
    // The new key joins the existing shop group, and the title already there stays.
    assert.deepEqual(JSON.parse(readFileSync(join(root, 'src/app/shop/i18n/it.json'), 'utf8')), { shop: { title: 'Shop [it]', gift: 'Offer it [it]' } });
    assert.equal(JSON.parse(readFileSync(join(root, 'src/assets/i18n/it.json'), 'utf8')).shop.gift, 'Offer it [it]');

    const shopBefore = readFileSync(join(root, 'src/app/shop/i18n/en.json'), 'utf8');
    const twice = run('i18n-add.mjs', root, '--feature', 'shop', fragment({ retry: 'Retry' }));
    assert.equal(twice.status, 1);
    assert.match(twice.err, /retry defined twice: src\/app\/booking\/i18n\/en\.json and src\/app\/shop\/i18n\/en\.json/);
    assert.equal(readFileSync(join(root, 'src/app/shop/i18n/en.json'), 'utf8'), shopBefore);

    // The feature folder exists but has no i18n folder yet, unlike "nowhere" below, which does not
    // exist at all.
    mkdirSync(join(root, 'src/app/home'));
    const english = join(root, 'english.json');
    // The same English sentence in five languages must be refused as untranslated, and the refusal
    // must leave no new i18n folder behind.
    writeFileSync(english, JSON.stringify(Object.fromEntries(LANGS.map((l) => [l, { home: { hi: 'Welcome home' } }]))));
    assert.equal(run('i18n-add.mjs', root, '--feature', 'home', english).status, 1);
    assert.equal(existsSync(join(root, 'src/app/home/i18n')), false);

    // Status 2 means the command was called wrongly, 1 that the texts were refused. The last
    // argument is the message shown if the assertion fails.
    assert.equal(run('i18n-add.mjs', root, fragment({ x: 'Why' })).status, 2, 'no --feature');
    assert.equal(run('i18n-add.mjs', root, '--feature', 'nowhere', fragment({ x: 'Why' })).status, 2, 'no such feature');
  });
});
