/*
 * Checks that the about screen lists its four channels and opens each in a new window while the
 * app stays where it is. The first test arrives signed out in both Ionic modes and compares the
 * recorded window calls; the second arrives signed in and checks the menu's selected entry.
 */
import { currentPage, expect, openMenu, recordOpenedWindows, signIn, test } from './fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * In the order of the rows. The fourth address is the sandbox's own, known only at run time, so
 * the test appends it.
 */
const OPENED = [
  'https://api.whatsapp.com/send?phone=%2B5511987654321',
  'https://www.instagram.com/valmoraidiomas',
  'https://www.facebook.com/valmoraidiomas',
];
/**
 * Compared as a list, so number and order of the rows count too.
 */
const LABELS = ['(11) 98765-4321', '@valmoraidiomas', '@valmoraidiomas', 'www.valmora.com.br'];

for (const mode of ['ios', 'md'] as const) {
  test(`signed out, about from the login menu opens every channel outside the app (${mode})`, async ({
    page,
    sandboxUrl,
  }) => {
    const opened = await recordOpenedWindows(page);
    await page.goto(`/?ionic:mode=${mode}`);
    await expect(page).toHaveURL(/\/login$/);
    const menu = await openMenu(page);
    await menu.getByText('Sobre').click();
    await expect(page).toHaveURL(/\/about$/);
    const screen = page.locator('page-about.ion-page');
    await expect(screen.locator('ion-title')).toHaveText('Sobre');
    await expect(screen.getByRole('heading', { name: 'Mais informações' })).toBeVisible();
    await expect(screen.locator('ion-item')).toHaveText(LABELS);
    for (const item of await screen.locator('ion-item').all()) await item.click();
    await expect
      .poll(opened)
      .toEqual([...OPENED, sandboxUrl].map((url) => [url, '_blank', 'noopener,noreferrer']));
    await expect(page).toHaveURL(/\/about$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
}

test('signed in, the menu leads to the same about screen', async ({ page }) => {
  await signIn(page);
  const menu = await openMenu(page);
  await menu.getByText('Sobre').click();
  await expect(page).toHaveURL(/\/about$/);
  await expect(currentPage(page).locator('ion-item')).toHaveText(LABELS);
  await expect(menu.locator('ion-item.selected')).toHaveText('Sobre');
});
