// npm run native: the production web build into www/, `cap sync` into both
// native projects, the version from package.json, then the projects' checks.
// Fails when any step fails, and when the sync had to change a committed file
// of the projects: then they were out of step with the web app (a plugin added
// or removed, a new version) and the changed files need committing.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { stampGradle, stampXcode } from './version.ts';

const root = join(import.meta.dirname, '..');
const gradleFile = join(root, 'android/app/build.gradle');
const xcodeFile = join(root, 'ios/App/App.xcodeproj/project.pbxproj');

function run(what: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  const started = performance.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    throw new Error(`${what} failed${result.error ? `: ${result.error.message}` : ''}`);
  }
  console.log(`${what}: ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

/** The committed files of the native projects and a hash of each; null outside a git checkout. */
function committedFiles(): Map<string, string> | null {
  const listed = spawnSync('git', ['ls-files', '-z', '--', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (listed.status !== 0) return null;
  const hashes = new Map<string, string>();
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const path = join(root, file);
    const hash = existsSync(path)
      ? createHash('sha256').update(readFileSync(path)).digest('hex')
      : 'missing';
    hashes.set(file, hash);
  }
  return hashes;
}

function stamp(file: string, change: (text: string, version: string) => string, version: string) {
  const text = readFileSync(file, 'utf8');
  const stamped = change(text, version);
  if (stamped !== text) writeFileSync(file, stamped);
}

try {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    version: string;
  };
  const before = committedFiles();

  run('web build', process.execPath, ['scripts/build.mjs', 'production']);
  // Only copies and writes files: nothing here needs an SDK or a download.
  run('cap sync', process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'sync'], {
    CI: '1',
  });
  stamp(gradleFile, stampGradle, version);
  stamp(xcodeFile, stampXcode, version);

  if (before) {
    const after = committedFiles() ?? new Map<string, string>();
    const changed = [...before].filter(([file, hash]) => after.get(file) !== hash);
    if (changed.length > 0) {
      console.error(
        'The native projects were out of step with the web app; the sync changed:\n' +
          changed.map(([file]) => `  ${file}\n`).join('') +
          'Commit these changes.',
      );
      process.exitCode = 1;
    }
  } else {
    console.log('Not a git checkout: the committed projects were not compared.');
  }

  run('native project checks', process.execPath, ['scripts/test-node.mjs', 'native/**/*.test.ts']);
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
}
