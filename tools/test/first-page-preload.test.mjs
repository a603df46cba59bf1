// The first page's preload: the files it names from a small metafile, and the script and page it writes.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { pageFiles, PRELOAD_SCRIPT, writeFirstPagePreload } from '../first-page-preload.mjs';

/**
 * The script test expects the addresses / and /home to lead to the chunk holding HOME, and
 * /search-club to the one holding SEARCH.
 */
const HOME = 'src/app/home/home.module.ts';
const SEARCH = 'src/app/club-search/search-club/search-club-page.module.ts';
const code = (source) => ({ [source]: { bytesInOutput: 10 } });
/**
 * The home chunk reaches chunk-deep through chunk-shared, which imports home back, so a walk that
 * forgets where it has been would go round in a circle. It also imports main-A statically and
 * chunk-later dynamically, two files the expected lists leave out for different reasons.
 */
const stats = {
  outputs: {
    'main-A.js': { entryPoint: 'src/main.ts', inputs: code('src/main.ts'), imports: [] },
    'chunk-home.js': { inputs: code(HOME), imports: [{ path: 'main-A.js', kind: 'import-statement' }, { path: 'chunk-shared.js', kind: 'import-statement' }, { path: 'chunk-later.js', kind: 'dynamic-import' }] },
    'chunk-shared.js': { inputs: code('src/app/shared/x.ts'), imports: [{ path: 'chunk-deep.js', kind: 'import-statement' }, { path: 'chunk-home.js', kind: 'import-statement' }] },
    'chunk-deep.js': { inputs: code('src/app/shared/y.ts'), imports: [] },
    'chunk-later.js': { inputs: code('src/app/shared/z.ts'), imports: [] },
    'chunk-search.js': { inputs: code(SEARCH), imports: [{ path: 'chunk-deep.js', kind: 'import-statement' }] },
    'chunk-prefs.js': { inputs: code('node_modules/@capacitor/preferences/dist/esm/web.js'), imports: [{ path: 'main-A.js', kind: 'import-statement' }] },
  },
};

const made = [];
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('first page preload', () => {
  test('a page module, then what it imports statically, once each; the start-up script and later imports left out', () => {
    // The order counts, since deepEqual compares arrays place by place: the page's own chunk, then
    // shared, then deep, which is found through shared.
    assert.deepEqual(pageFiles(stats, HOME), ['chunk-home.js', 'chunk-shared.js', 'chunk-deep.js']);
    assert.deepEqual(pageFiles(stats, 'src/app/nowhere.ts'), []);
  });

  /** Runs the written script in a page at `path`, main's file having arrived or not; the files it asked to preload. */
  function run(script, path, mainArrived) {
    const links = [];
    // Stays null when the script creates no observer; run then skips the arrival step instead of
    // failing.
    let observer = null;
    const page = {
      location: { pathname: path },
      document: { createElement: () => ({}), head: { appendChild: (link) => links.push(link) } },
      // Listeners are dropped, so whatever the script hangs on a page event does not run here.
      addEventListener: () => undefined,
      PerformanceObserver: class {
        constructor(callback) {
          // Keeping the callback lets run decide when main's file arrives, or that it never does.
          observer = { callback, self: this };
        }
        observe() {}
        disconnect() {}
      },
    };
    // The script sees the properties of page as its globals, beside the language's own; reaching
    // for another browser global, such as a timer, would throw.
    runInNewContext(script, page);
    // The entry's name is a full address, while the metafile names main-A.js alone. The callback
    // runs synchronously, so links is complete when run returns.
    if (mainArrived && observer) observer.callback({ getEntries: () => [{ name: 'http://x/main-A.js', responseEnd: 10 }] });
    return links.map((l) => `${l.rel} ${l.href}`);
  }

  test('writes the script beside the page and names it in the page, once', () => {
    const dir = mkdtempSync(join(tmpdir(), 'preload-'));
    made.push(dir);
    mkdirSync(join(dir, 'browser'));
    writeFileSync(join(dir, 'stats.json'), JSON.stringify(stats));
    writeFileSync(join(dir, 'browser', 'index.html'), '<html><head><title>x</title></head><body></body></html>');
    assert.equal(writeFirstPagePreload(dir), true);
    // The second call meets a page that already names the script; it must succeed too, without
    // adding it again.
    assert.equal(writeFirstPagePreload(dir), true);
    const index = readFileSync(join(dir, 'browser', 'index.html'), 'utf8');
    // Splitting on a name that occurs once gives two parts; a second script tag would give three.
    assert.equal(index.split(PRELOAD_SCRIPT).length, 2);
    const script = readFileSync(join(dir, 'browser', PRELOAD_SCRIPT), 'utf8');
    // The device services' files at once, then the page's once the start-up script has arrived.
    const prefs = 'modulepreload chunk-prefs.js';
    const home = [prefs, 'modulepreload chunk-home.js', 'modulepreload chunk-shared.js', 'modulepreload chunk-deep.js'];
    assert.deepEqual(run(script, '/', true), home);
    assert.deepEqual(run(script, '/home', true), home);
    assert.deepEqual(run(script, '/search-club', true), [prefs, 'modulepreload chunk-search.js', 'modulepreload chunk-deep.js']);
    assert.deepEqual(run(script, '/home', false), [prefs]);
    // No chunk in stats stands for /shop, so even after main's arrival nothing joins the device
    // services' file.
    assert.deepEqual(run(script, '/shop', true), [prefs]);
  });

  test('a build without metafile is left as it is', () => {
    const dir = mkdtempSync(join(tmpdir(), 'preload-'));
    made.push(dir);
    // The folder is empty: neither stats.json nor a page is there, and the answer is false rather
    // than an exception.
    assert.equal(writeFirstPagePreload(dir), false);
  });
});
