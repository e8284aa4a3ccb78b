// `npm run size`: the app's initial JavaScript against an empty Ionic app built
// with the same packages; fails above LIMIT times the empty app.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const LIMIT = 1.25;
const root = join(import.meta.dirname, '..');
const ng = join(root, 'node_modules/@angular/cli/bin/ng.js');

function build(cwd, outDir) {
  execFileSync(
    process.execPath,
    [ng, 'build', '--configuration', 'production', '--stats-json', `--output-path=${outDir}`],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    },
  );
  return initialJs(join(outDir, 'browser'));
}

/** Bytes of the entry chunk and every chunk it imports statically. */
function initialJs(dir) {
  const stats = JSON.parse(readFileSync(join(dir, '..', 'browser-stats.json'), 'utf8'));
  const outputs = stats.outputs;
  const entry = Object.keys(outputs).find((name) => /^main-.*\.js$/.test(name));
  const seen = new Set();
  const visit = (name) => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const imported of outputs[name]?.imports ?? []) {
      if (imported.kind === 'import-statement') visit(imported.path);
    }
  };
  visit(entry);
  let bytes = 0;
  for (const name of seen) bytes += statSync(join(dir, name)).size;
  return { bytes, files: seen.size };
}

const work = mkdtempSync(join(tmpdir(), 'valmora-size-'));
try {
  const app = build(root, join(work, 'app'));
  const blank = build(join(root, 'scripts/blank-starter'), join(work, 'blank'));
  const kb = (n) => `${(n / 1000).toFixed(2)} kB`;
  const ratio = app.bytes / blank.bytes;
  console.log(
    `initial JavaScript: app ${kb(app.bytes)} (${app.files} files), empty Ionic app ${kb(blank.bytes)}`,
  );
  console.log(`ratio ${ratio.toFixed(3)}, limit ${LIMIT} (${kb(blank.bytes * LIMIT)})`);
  if (ratio > LIMIT) {
    console.error(`The app's initial JavaScript is over ${LIMIT}× the empty app.`);
    process.exitCode = 1;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
