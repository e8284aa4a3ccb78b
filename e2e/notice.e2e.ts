import { backend, currentPage, expect, jsonReply, openMenu, signIn, test } from './fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

interface Informativo {
  NM_INFORMATIVO: string;
  DT_INICIO: string;
  DC_INFORMATIVO: string;
}

/** "2026/12/07" as the screen shows it. */
const shownDate = (date: string) => date.split('/').reverse().join('/');

for (const mode of ['ios', 'md'] as const) {
  test(`home's notices card leads to the notices, shown as typed (${mode})`, async ({
    page,
    request,
    sandboxUrl,
    sessionToken,
  }) => {
    const notices: Informativo[] = await backend(
      request,
      sandboxUrl,
      sessionToken,
      'alunos/informativos.json',
    );
    await signIn(page, `?ionic:mode=${mode}`);
    await currentPage(page).locator('.notices ion-item').nth(3).click();
    await expect(page).toHaveURL(/\/notice$/);
    const screen = page.locator('page-notice.ion-page');
    // A root move: the menu button, no way back to the dashboard.
    await expect(screen.getByRole('button', { name: 'Abrir menu' })).toBeVisible();
    await expect(page.locator('app-home')).toHaveCount(0);
    await expect(screen.locator('ion-card-title')).toHaveText(notices.map((n) => n.NM_INFORMATIVO));
    await expect(screen.locator('ion-card-subtitle')).toHaveText(
      notices.map((n) => shownDate(n.DT_INICIO)),
    );
    const texts = screen.locator('.text');
    expect(await texts.evaluateAll((els) => els.map((el) => el.textContent))).toEqual(
      notices.map((n) => n.DC_INFORMATIVO),
    );
    // What the student sees of a card on screen keeps its line breaks and blanks.
    expect(await texts.first().evaluate((el) => (el as HTMLElement).innerText)).toBe(
      notices[0].DC_INFORMATIVO,
    );
    await expect(screen.getByText('<secretaria@exemplo.com.br>', { exact: false })).toBeVisible();
    await expect(screen.getByText('Nenhum informativo encontrado')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The menu's entry leads here too, and "Ver todos" on the dashboard.
    const menu = await openMenu(page);
    await menu.getByText('Home').click();
    await expect(page).toHaveURL(/\/home$/);
    await currentPage(page).locator('.notices ion-button').click();
    await expect(page).toHaveURL(/\/notice$/);
    await expect(page.locator('page-notice.ion-page ion-card')).toHaveCount(notices.length);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
}

test('an empty list says so', async ({ page, sandboxUrl }) => {
  await page.route(`${sandboxUrl}/api/alunos/informativos.json`, (route) =>
    route.fulfill(jsonReply(200, [])),
  );
  await signIn(page);
  await (await openMenu(page)).getByText('Informativos').click();
  await expect(page).toHaveURL(/\/notice$/);
  const empty = page.locator('page-notice.ion-page');
  await expect(empty.getByText('Nenhum informativo encontrado')).toBeVisible();
  await expect(empty.locator('ion-card')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
