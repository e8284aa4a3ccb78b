// What `npm run bench:start` and `npm run lighthouse` measure against: the e2e
// build of the app and the empty Ionic app, each built into a folder of its
// own and served compressed by the e2e static server, and the sandbox the app
// calls. Built and started in one place, so both measures run the same stand.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox } from '../sandbox/server.ts';
import { demoLogin } from '../e2e/settings.ts';
import { startStaticServer } from '../e2e/static-server.ts';
import { blankStarter, build, root } from './build.mjs';

/**
 * Builds and starts the stand; `sandbox` is passed on to the sandbox (its
 * port, a reply delay), which answers the app's origin. `close` stops
 * everything started on it (`onClose`), newest first, and removes the folder.
 */
export async function startStand(name, sandbox = {}) {
  const work = mkdtempSync(join(tmpdir(), `valmora-${name}-`));
  const closers = [];
  const onClose = (close) => closers.push(close);
  const close = async () => {
    for (const stop of closers.reverse()) await stop().catch(() => {});
    rmSync(work, { recursive: true, force: true });
  };
  try {
    const [appDir, blankDir] = await Promise.all([
      build(root, join(work, 'app'), 'e2e'),
      build(blankStarter, join(work, 'blank')),
    ]);
    const app = await startStaticServer({ root: appDir, port: 0 });
    onClose(() => app.close());
    const blank = await startStaticServer({ root: blankDir, port: 0 });
    onClose(() => blank.close());
    const backend = await startSandbox({ port: 0, ...sandbox, origins: [app.url] });
    onClose(() => backend.close());
    return { work, app, blank, sandbox: backend, onClose, close };
  } catch (failure) {
    await close();
    throw failure;
  }
}

/**
 * Runs `measure` on a stand started for it; a failure is printed and sets the
 * exit code, and the stand is closed however it ends.
 */
export async function withStand(name, sandbox, measure) {
  const stand = await startStand(name, sandbox);
  try {
    await measure(stand);
  } catch (error) {
    console.error(error.message);
    process.exitCode = 1;
  } finally {
    await stand.close();
  }
}

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Signs the demo student in on `page` from the app's login, until the home is reached. */
export async function signInDemo(page, appUrl) {
  await page.goto(`${appUrl}/login`);
  await page.locator('ion-input[name="dc_email"] input').fill(demoLogin.user);
  await page.locator('ion-input[name="dc_senha"] input').fill(demoLogin.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(/\/home$/);
}
