import type { BrowserContext, Page } from '@playwright/test';
import { startSandbox } from '../sandbox/server.ts';
import { SANDBOX_GLOBAL, WWW_DIR } from './settings.ts';
import { startStaticServer } from './static-server.ts';

export interface Servers {
  /** The static server of the e2e build. */
  appUrl: string;
  /** A sandbox of its own that answers only that app origin. */
  sandboxUrl: string;
  close(): Promise<void>;
}

/** A static server and a sandbox on free ports, so that several runs can live side by side. */
export async function startServers(): Promise<Servers> {
  const web = await startStaticServer({ root: WWW_DIR, port: 0 });
  try {
    const sandbox = await startSandbox({ port: 0, origins: [web.url] });
    return {
      appUrl: web.url,
      sandboxUrl: sandbox.url,
      async close() {
        await sandbox.close();
        await web.close();
      },
    };
  } catch (error) {
    await web.close();
    throw error;
  }
}

/**
 * Tells the e2e build which sandbox to call (environment.e2e.ts), before any
 * script of the app runs, in every page opened later (popups too).
 */
export async function pointAppAt(target: BrowserContext | Page, sandboxUrl: string): Promise<void> {
  await target.addInitScript(
    ([name, url]) => {
      (globalThis as Record<string, unknown>)[name] = url;
    },
    [SANDBOX_GLOBAL, sandboxUrl] as const,
  );
}
