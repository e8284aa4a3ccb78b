import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { currentPage, expect, test } from './fixtures.ts';

// Chromium installs nothing from an incognito profile, which a new context is.
test('Chromium finds the web app installable from its manifest', async ({
  playwright,
  launchOptions,
  appUrl,
}) => {
  const profile = await mkdtemp(join(tmpdir(), 'valmora-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL: appUrl,
  });
  try {
    await checkInstallable(await context.newPage(), appUrl);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

async function checkInstallable(page: Page, appUrl: string): Promise<void> {
  await page.goto('/login');
  await expect(currentPage(page).getByRole('button', { name: 'Entrar' })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: unknown[];
    manifest?: { name?: string; shortName?: string; display?: string; startUrl?: string };
  };
  expect(manifest.url).toBe(`${appUrl}/manifest.webmanifest`);
  expect(manifest.errors).toEqual([]);
  await expect
    .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
    .toEqual([]);
}
