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

test.describe('the start-up shell', () => {
  for (const [scheme, ground] of [
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(18, 18, 18)'],
  ] as const) {
    test(`shows the logo on the ${scheme} ground before any script runs`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto('/login', { waitUntil: 'load' });
      const logo = page.getByRole('img', { name: 'Valmora' });
      await expect(logo).toBeVisible();
      expect(await logo.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(
        /\/assets\/img\/logo\.webp$/,
      );
      const box = (await logo.boundingBox())!;
      const view = page.viewportSize()!;
      expect(Math.abs(box.x + box.width / 2 - view.width / 2)).toBeLessThan(2);
      expect(Math.abs(box.y + box.height / 2 - view.height / 2)).toBeLessThan(2);
      expect(
        await page.locator('.boot').evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe(ground);
      // A tap on the logo reaches what lies under it.
      const tapped = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.boot') ?? null,
        [view.width / 2, view.height / 2],
      );
      expect(tapped).toBeNull();
    });
  }

  test('is gone once a screen is shown', async ({ page }) => {
    await page.goto('/login');
    const screen = currentPage(page);
    await expect(screen.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(page.locator('.boot')).toBeHidden();
    await expect(screen.getByRole('img', { name: 'Valmora' })).toBeVisible();
  });
});
