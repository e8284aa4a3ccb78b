import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startSandbox } from '../sandbox/server.ts';
import { APP_PORT, SANDBOX_PORT, WWW_DIR } from './settings.ts';
import { startStaticServer } from './static-server.ts';

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(join(WWW_DIR, 'index.html'))) {
    throw new Error(`${join(WWW_DIR, 'index.html')} is missing: run npm run build:e2e first.`);
  }
  const sandbox = await startSandbox({ port: SANDBOX_PORT });
  let web;
  try {
    web = await startStaticServer({ root: WWW_DIR, port: APP_PORT });
  } catch (error) {
    await sandbox.close();
    throw error;
  }
  return async () => {
    await web.close();
    await sandbox.close();
  };
}
