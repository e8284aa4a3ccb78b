import type { Page } from '@playwright/test';
import {
  currentPage,
  definesComponent,
  expect,
  openMenu,
  signIn,
  test,
  watchScripts,
} from './fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

const NOTICE = 'Sem conexão com a internet';

/** The notice region under the current screen's header bar. */
function notice(page: Page) {
  return currentPage(page).locator('ion-header:not([collapse]) [role="status"]');
}

async function openFromMenu(page: Page, entry: string, url: RegExp) {
  const menu = await openMenu(page);
  await menu.getByText(entry, { exact: true }).click();
  await expect(page).toHaveURL(url);
  await expect
    .poll(() =>
      menu.evaluate((el) => (el as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()),
    )
    .toBe(false);
}

test.describe('offline notice', () => {
  test('shows under the header while offline, on the screen open and on one entered offline', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await expect(notice(page)).toHaveText('');

    await context.setOffline(true);
    await expect(notice(page)).toHaveText(NOTICE);
    await expect(notice(page)).toBeVisible();
    await context.setOffline(false);
    await expect(notice(page)).toHaveText('');

    // In a browser a screen's code comes over the network, unlike in the
    // installed app: the schedule is opened once while online.
    await openFromMenu(page, 'Minhas Aulas', /\/schedule$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await openFromMenu(page, 'Home', /\/home$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await context.setOffline(true);
    await openFromMenu(page, 'Minhas Aulas', /\/schedule$/);
    const schedule = currentPage(page);
    await expect(schedule).toHaveJSProperty('tagName', 'PAGE-SCHEDULE');
    await expect(notice(page)).toHaveText(NOTICE);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The failed load stays quiet: an empty list, no alert and no toast.
    await expect(schedule.locator('ion-item-sliding')).toHaveCount(0);
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    // Sits below the segment toolbar, the last thing in the header.
    const header = schedule.locator('ion-header:not([collapse])');
    const [toolbar, bar] = await Promise.all([
      header.locator('ion-toolbar').last().boundingBox(),
      notice(page).locator('.offline').boundingBox(),
    ]);
    expect(bar!.y).toBeGreaterThanOrEqual(toolbar!.y + toolbar!.height - 1);

    await context.setOffline(false);
    await expect(notice(page)).toHaveText('');
  });

  test('a menu whose code failed to arrive comes when the network returns, with no error', async ({
    page,
    context,
  }) => {
    let failing = true;
    let refused = 0;
    await watchScripts(page, (code) => {
      const refuse = failing && definesComponent(code, 'app-side-menu');
      if (refuse) refused++;
      return refuse;
    });
    await page.goto('/');
    await expect(currentPage(page).getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect.poll(() => refused).toBeGreaterThan(0);
    const menu = await openMenu(page);
    await expect(menu.locator('ion-label')).toHaveCount(0);

    failing = false;
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(menu.locator('ion-label')).toHaveText(['Login', 'Suporte', 'Sobre']);
  });
});
