// After a build: the first page's own files are fetched beside the start-up script instead of once
// it has run. The metafile (stats.json) names each page module's file and the files it imports;
// a small script, loaded by the page before the start-up script, asks the browser to preload those
// of the page the address opens (module preload: fetched now, run when the app imports them).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** First segment of the address → the page module it opens. The empty path is the home. */
export const FIRST_PAGES = {
  '': 'src/app/home/home.module.ts',
  home: 'src/app/home/home.module.ts',
  'search-club': 'src/app/club-search/search-club/search-club-page.module.ts',
};
export const PRELOAD_SCRIPT = 'first-page-preload.js';
/**
 * The device services' browser code the start-up reads before any page can show its data (the
 * stored club and sign-in, the position): small files, each loaded on first use, fetched at once.
 */
export const START_UP_SOURCES = [
  /node_modules\/@capacitor\/preferences\/dist\/esm\/web\.js$/,
  /node_modules\/@aparajita\/capacitor-secure-storage\/dist\/esm\/(web|base)\.js$/,
  /node_modules\/@capacitor\/geolocation\/dist\/esm\/web\.js$/,
];

/** The files a page module needs before it runs: its own and those it imports statically, the start-up script's left out. */
export function pageFiles(stats, source) {
  return withImports(stats, holding(stats, (name) => name === source).slice(0, 1));
}

/** The files that hold code of a source `matches` picks. */
function holding(stats, matches) {
  // After the builder's chunk optimisation no lazy file is an entry point: a file is found by its code.
  return Object.keys(stats.outputs).filter((file) => file.endsWith('.js') && Object.entries(stats.outputs[file].inputs ?? {}).some(([name, input]) => input.bytesInOutput > 0 && matches(name)));
}

/** The start-up's device-service files and what they import statically. */
export function startUpFiles(stats) {
  return withImports(stats, holding(stats, (name) => START_UP_SOURCES.some((pattern) => pattern.test(name))));
}

/** `first` and every file they import statically, once each, the start-up script left out. */
function withImports(stats, first) {
  const outputs = stats.outputs;
  const entry = Object.keys(outputs).find((file) => outputs[file].entryPoint === 'src/main.ts');
  const files = first.filter((file) => file !== entry);
  for (const file of files) {
    for (const { path, kind } of outputs[file].imports ?? []) if (kind === 'import-statement' && path !== entry && outputs[path] && !files.includes(path)) files.push(path);
  }
  return files;
}

/** Writes the preload script into the build in `outputPath` and names it in its page; false when the build has no metafile. */
export function writeFirstPagePreload(outputPath) {
  const statsFile = join(outputPath, 'stats.json');
  const browser = join(outputPath, 'browser');
  const indexFile = join(browser, 'index.html');
  if (!existsSync(statsFile) || !existsSync(indexFile)) return false;
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  // The metafile names files by their path in the output folder ("browser/" left out or not).
  const plain = (file) => file.replace(/^(?:dist\/app\/)?browser\//, '');
  const table = Object.fromEntries(Object.entries(FIRST_PAGES).map(([segment, source]) => [segment, pageFiles(stats, source).map(plain)]));
  const startUp = startUpFiles(stats).map(plain);
  // On a narrow network the files would share it with the start-up script, which the page needs
  // first: they are asked for as soon as that script has arrived, while it is being run.
  const script =
    `// Written by tools/first-page-preload.mjs: the first page's files, fetched once the start-up script has arrived.\n` +
    `(function () {\n` +
    `  var pages = ${JSON.stringify(table)};\n` +
    `  var files = pages[location.pathname.replace(/^\\/+/, '').split(/[/?#;]/)[0]];\n` +
    `  function add(list) {\n` +
    `    for (var i = 0; i < list.length; i++) {\n` +
    `      var link = document.createElement('link');\n` +
    `      link.rel = 'modulepreload';\n` +
    `      link.href = list[i];\n` +
    `      document.head.appendChild(link);\n` +
    `    }\n` +
    `  }\n` +
    `  // Small and needed by the start-up before any data: at once.\n` +
    `  add(${JSON.stringify(startUp)});\n` +
    `  if (!files || !files.length) return;\n` +
    `  var done = false;\n` +
    `  function preload() {\n` +
    `    if (done) return;\n` +
    `    done = true;\n` +
    `    add(files);\n` +
    `  }\n` +
    `  function arrived(entries) {\n` +
    `    for (var i = 0; i < entries.length; i++) if (/\\/main-[^/]*\\.js$/.test(entries[i].name) && entries[i].responseEnd > 0) return true;\n` +
    `    return false;\n` +
    `  }\n` +
    `  if (typeof PerformanceObserver !== 'function') return preload();\n` +
    `  var watch = new PerformanceObserver(function (list) {\n` +
    `    if (arrived(list.getEntries())) { watch.disconnect(); preload(); }\n` +
    `  });\n` +
    `  watch.observe({ type: 'resource', buffered: true });\n` +
    `  // Whatever the timing says, by the time the page has loaded they are asked for.\n` +
    `  addEventListener('load', preload);\n` +
    `})();\n`;
  writeFileSync(join(browser, PRELOAD_SCRIPT), script);
  const index = readFileSync(indexFile, 'utf8');
  if (!index.includes(PRELOAD_SCRIPT)) writeFileSync(indexFile, index.replace('</head>', `<script src="${PRELOAD_SCRIPT}"></script></head>`));
  return true;
}
