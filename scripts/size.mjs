// `npm run size`: what a phone downloads before the first screen (the scripts
// and module preloads the built index.html names, brotli-compressed) against
// an empty Ionic app built with the same packages; fails above LIMIT times it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { blankStarter, build, root } from './build.mjs';
import { COMPILE_HINT } from './compile-hints.ts';

const LIMIT = 1.25;

/** Attributes of one start tag, names in lower case. */
function attributes(tag) {
  const found = {};
  for (const [, name, , double, single, bare] of tag.matchAll(
    /([^\s"'<>/=]+)(\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g,
  )) {
    found[name.toLowerCase()] = double ?? single ?? bare ?? '';
  }
  return found;
}

/** Local files the page fetches as scripts at start: `<script src>` and module preloads. */
function startupFiles(html) {
  const files = new Set();
  for (const [, name, rest] of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attrs = attributes(rest);
    const rel = (attrs.rel ?? '').toLowerCase().split(/\s+/);
    const url =
      name.toLowerCase() === 'script'
        ? attrs.src
        : rel.includes('modulepreload')
          ? attrs.href
          : undefined;
    if (!url || /^([a-z][a-z\d+.-]*:|\/\/)/i.test(url)) continue;
    files.add(url.replace(/^\.?\//, '').replace(/[?#].*$/, ''));
  }
  return [...files];
}

function measure(dir) {
  const files = startupFiles(readFileSync(join(dir, 'index.html'), 'utf8'));
  if (files.length === 0) throw new Error(`${dir}/index.html names no scripts`);
  let raw = 0;
  let brotli = 0;
  let hinted = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    if (bytes.toString('utf8', 0, COMPILE_HINT.length) === COMPILE_HINT) hinted++;
    raw += bytes.length;
    brotli += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return { raw, brotli, files: files.length, hinted };
}

const work = mkdtempSync(join(tmpdir(), 'valmora-size-'));
try {
  const started = performance.now();
  // The two builds are independent: side by side they take the time of one.
  const builds = await Promise.allSettled([
    build(root, join(work, 'app')),
    build(blankStarter, join(work, 'blank')),
  ]);
  const failed = builds.find((b) => b.status === 'rejected');
  if (failed) throw failed.reason;
  const [app, blank] = builds.map((b) => measure(b.value));
  const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
  const ratio = { raw: app.raw / blank.raw, brotli: app.brotli / blank.brotli };
  const row = (...cells) =>
    console.log(
      cells[0].padEnd(18) +
        cells
          .slice(1)
          .map((c) => c.padStart(10))
          .join(''),
    );
  row('start-up scripts', 'brotli', 'raw', 'files');
  row('app', kb(app.brotli), kb(app.raw), String(app.files));
  row('empty Ionic app', kb(blank.brotli), kb(blank.raw), String(blank.files));
  row('ratio', ratio.brotli.toFixed(3), ratio.raw.toFixed(3));
  console.log(`limit: brotli ratio ${LIMIT} (${kb(blank.brotli * LIMIT)})`);
  console.log(`took ${((performance.now() - started) / 1000).toFixed(1)} s`);
  if (ratio.brotli > LIMIT) {
    console.error(`The app's start-up download is over ${LIMIT}× the empty app's.`);
    process.exitCode = 1;
  }
  if (app.hinted < app.files) {
    console.error(`${app.files - app.hinted} of the app's start-up scripts lack the compile hint.`);
    process.exitCode = 1;
  }
} catch (error) {
  console.error(error.message);
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
