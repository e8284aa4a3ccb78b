// The production builds that `npm run size` and `npm run lighthouse` compare:
// the app and the empty Ionic app beside it (scripts/blank-starter/).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export const root = join(import.meta.dirname, '..');
export const blankStarter = join(root, 'scripts/blank-starter');
const ng = join(root, 'node_modules/@angular/cli/bin/ng.js');

/** Builds the workspace at `cwd` into `outDir`; resolves to the folder of the browser files. */
export function build(cwd, outDir, configuration = 'production') {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [ng, 'build', '--configuration', configuration, `--output-path=${outDir}`],
      {
        cwd,
        stdio: ['ignore', 'ignore', 'inherit'],
        // CI: no disk cache, so nothing is written next to the sources; these
        // builds are as fast without it.
        env: { ...process.env, NG_CLI_ANALYTICS: 'false', CI: '1' },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(join(outDir, 'browser'))
        : reject(new Error(`ng build failed in ${cwd}`)),
    );
  });
}
