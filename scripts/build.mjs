// The production builds that `npm run size` and `npm run lighthouse` compare:
// the app and the empty Ionic app beside it (scripts/blank-starter/). Run as
// `node scripts/build.mjs CONFIGURATION`, the app's build into the folder
// angular.json names for it (`npm run build`, `npm run build:e2e`).
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { addCompileHints } from './compile-hints.ts';
import { writeSandboxPage } from './sandbox-page.ts';
import { groupLaunchChunks } from './launch-chunks.ts';

export const root = join(import.meta.dirname, '..');
export const blankStarter = join(root, 'scripts/blank-starter');
const ng = join(root, 'node_modules/@angular/cli/bin/ng.js');

/** A text constant of the app's, as its source file declares it. */
export function appConstant(file, name) {
  const source = readFileSync(join(root, file), 'utf8');
  const found = source.match(new RegExp(`export const ${name} = '([^'\\\\]*)';`));
  if (!found) throw new Error(`${file} declares no text constant ${name}`);
  return found[1];
}

/**
 * The screens the start-up check opens: without a session, and with one; and
 * where a browser keeps the session, for the launch to tell which it will be.
 */
export const launchScreens = {
  signedOut: 'src/app/screens/account/login/login.ts',
  signedIn: 'src/app/screens/lessons/home/home.ts',
  sessionKey:
    appConstant('src/app/platform/protected-store.ts', 'WEB_PREFIX') +
    appConstant('src/app/services/auth.ts', 'SESSION_KEY'),
};

function ngBuild(cwd, configuration, outDir) {
  const args = [ng, 'build', '--configuration', configuration];
  // The app's: which chunk holds each source, for groupLaunchChunks.
  if (cwd === root) args.push('--stats-json');
  if (outDir) args.push(`--output-path=${outDir}`);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd,
      stdio: ['ignore', outDir ? 'ignore' : 'inherit', 'inherit'],
      // CI: no disk cache, so nothing is written next to the sources; these
      // builds are as fast without it.
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`ng build failed in ${cwd}`)),
    );
  });
}

/** The app's passes over a build written to `base`, its browser files in `browser`. */
async function finish(base, browser) {
  const statsFile = join(base, 'browser-stats.json');
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  rmSync(statsFile);
  await groupLaunchChunks(browser, stats, launchScreens);
  addCompileHints(browser);
}

/**
 * Builds the workspace at `cwd` into `outDir`; resolves to the folder of the
 * browser files. The app's launch screens get a chunk each and its scripts
 * their compile hints; the empty Ionic app stays as its starter builds it.
 */
export async function build(cwd, outDir, configuration = 'production') {
  await ngBuild(cwd, configuration, outDir);
  const browser = join(outDir, 'browser');
  if (cwd === root) await finish(outDir, browser);
  return browser;
}

/** The folders angular.json has `configuration`'s build and its browser files written to. */
function folders(configuration) {
  const { options, configurations } = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'))
    .projects.valmora.architect.build;
  const output = configurations[configuration]?.outputPath ?? options.outputPath;
  return [join(root, output.base), join(root, output.base, output.browser ?? 'browser')];
}

if (import.meta.main) {
  const configuration = process.argv[2] ?? 'production';
  writeSandboxPage();
  await ngBuild(root, configuration);
  await finish(...folders(configuration));
}
