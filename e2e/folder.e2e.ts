/*
 * Checks the folder screen, which takes its title from the address, in both Ionic looks, and the
 * link it offers to the component docs. `openFolder` brings each test to the screen by way of the
 * login redirect. The docs address is answered by a stub, so the link test needs no network.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

const DOCS = 'https://ionicframework.com/docs/components';

/**
 * A fresh launch is moved on to /login by the start-up check (no session is
 * stored); the browser's back returns to the folder address.
 */
async function openFolder(page: Page, id: string, query = '') {
  await page.goto(`/folder/${id}${query}`);
  // The redirect must have happened before `goBack`; any earlier and the browser would step back
  // out of the app.
  await expect(page).toHaveURL(/\/login/);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/folder/${id}(\\?|$)`));
  return page.locator('app-folder.ion-page');
}

test.describe('folder screen', () => {
  for (const mode of ['ios', 'md'] as const) {
    test(`/folder/Cursos shows Cursos in the bar, the large title and the middle (${mode})`, async ({
      page,
    }) => {
      const screen = await openFolder(page, 'Cursos', `?ionic:mode=${mode}`);
      await expect(screen.locator('ion-header:not([collapse]) ion-title')).toHaveText('Cursos');
      const largeTitle = screen.locator('ion-header[collapse="condense"] ion-title[size="large"]');
      await expect(largeTitle).toHaveText('Cursos');
      // The large title belongs to the iOS look only.
      if (mode === 'ios') await expect(largeTitle).toBeVisible();
      else await expect(largeTitle).toBeHidden();
      const middle = screen.locator('.container');
      await expect(middle.locator('strong')).toHaveText('Cursos');
      await expect(middle.locator('strong')).toHaveCSS('font-weight', '700');
      await expect(middle.locator('p')).toHaveText('Explore UI Components');
      await expect(screen.getByRole('button', { name: 'Abrir menu' })).toBeVisible();

      const box = (await middle.boundingBox())!;
      const viewport = page.viewportSize()!;
      // With a height of 844 the centre is 422, so the block's own centre must lie between 362 and
      // 482.
      expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(60);
    });
  }

  test('the link opens the kit’s components in a new window that knows nothing of the app', async ({
    page,
    context,
  }) => {
    // Routed on the context because a route on `page` would not cover the popup.
    await context.route(`${DOCS}**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Components</title>' }),
    );
    const screen = await openFolder(page, 'Cursos');
    const link = screen.getByRole('link', { name: 'UI Components' });
    await expect(link).toHaveAttribute('href', DOCS);
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    // The wait starts before the click, so a popup that opens at once is not missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), link.click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(DOCS);
    // `noopener` makes the opener null and `noreferrer` empties the referrer.
    expect(await popup.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
    await expect(page).toHaveURL(/\/folder\/Cursos$/);
  });
});
