import type { APIRequestContext, Page } from '@playwright/test';
import { currentPage, expect, jsonReply, openMenu, signIn, swipeOpen, test } from './fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

async function openSchedule(page: Page) {
  const menu = await openMenu(page);
  await menu.getByText('Minhas Aulas').click();
  await expect(page).toHaveURL(/\/schedule$/);
  await expect
    .poll(() =>
      menu.evaluate((el) => (el as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()),
    )
    .toBe(false);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return page.locator('page-schedule.ion-page');
}

async function lessonsOf(
  request: APIRequestContext,
  sandboxUrl: string,
  token: string,
  segment: string,
) {
  const res = await request.get(`${sandboxUrl}/api/alunos/aulas/1042/${segment}.json`, {
    headers: { Authorization: `Basic ${token}` },
  });
  return (await res.json()) as Array<Record<string, unknown>>;
}

test.describe('lesson schedule', () => {
  test('lists each segment as the backend sends it, with its notes', async ({
    page,
    request,
    sandboxUrl,
    sessionToken,
  }) => {
    await signIn(page);
    const screen = await openSchedule(page);
    for (const [label, segment] of [
      ['Futuras', 'ativas'],
      ['Passadas', 'realizadas'],
      ['Canceladas', 'canceladas'],
    ]) {
      if (label !== 'Futuras')
        await screen.locator('ion-segment-button', { hasText: label }).click();
      const expected = await lessonsOf(request, sandboxUrl, sessionToken, segment);
      await expect(screen.locator('ion-item-sliding')).toHaveCount(expected.length);
      await expect(screen.locator('ion-item-sliding ion-label h2')).toHaveText(
        expected.map((a) => String(a['NM_CURSO'])),
      );
      if (segment === 'canceladas') {
        await expect(screen.locator('ion-item-sliding .note').first()).toHaveText(
          `Contrato ${expected[0]['NR_CONTRATO']}`,
        );
      }
    }
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('detail and back keep the segment', async ({ page }) => {
    await signIn(page);
    const screen = await openSchedule(page);
    await screen.locator('ion-segment-button', { hasText: 'Passadas' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screen.locator('ion-item-sliding ion-item').first().click();
    await expect(page).toHaveURL(/\/schedule\/session\/\d+$/);
    await currentPage(page)
      .getByRole('button', { name: /Voltar/ })
      .click();
    await expect(page).toHaveURL(/\/schedule$/);
    await expect(screen.locator('ion-segment')).toHaveJSProperty('value', 'realizadas');
  });

  test('swipe, cancel, confirm: the lesson moves to "Canceladas"', async ({
    page,
    request,
    sandboxUrl,
    sessionToken,
  }) => {
    await signIn(page);
    const screen = await openSchedule(page);
    const future = await lessonsOf(request, sandboxUrl, sessionToken, 'ativas');
    const index = future.findIndex((a) => a['ID_CANCELA'] === 'S');
    const lesson = future[index];
    const row = screen.locator('ion-item-sliding').nth(index);
    await swipeOpen(page, row);
    await row.locator('ion-item-option', { hasText: 'Cancelar' }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm.locator('.alert-title')).toHaveText('Cancelar');
    await expect(confirm.locator('.alert-message')).toHaveText(
      'Deseja realmente cancelar esta aula?',
    );
    await confirm.getByRole('button', { name: 'Sim' }).click();
    const done = page.locator('ion-alert');
    await expect(done.locator('.alert-message')).toHaveText('Sua aula foi cancelada com sucesso!');
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(screen.locator('ion-item-sliding')).toHaveCount(future.length - 1);
    await screen.locator('ion-segment-button', { hasText: 'Canceladas' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen.locator('ion-item-sliding ion-label h2')).toContainText([
      String(lesson['NM_CURSO']),
    ]);
    const cancelled = await lessonsOf(request, sandboxUrl, sessionToken, 'canceladas');
    expect(cancelled.some((a) => String(a['CD_AULA']) === String(lesson['CD_AULA']))).toBe(true);
  });

  test('a refused cancellation shows the failure alert and keeps the list', async ({
    page,
    sandboxUrl,
  }) => {
    await page.route(`${sandboxUrl}/api/alunos/cancela_aula/**`, (route) =>
      route.fulfill(jsonReply(409, { message: { text: 'Prazo encerrado', type: 'error' } })),
    );
    await signIn(page);
    const screen = await openSchedule(page);
    const rows = await screen.locator('ion-item-sliding').count();
    const row = screen.locator('ion-item-sliding:has(ion-item-option:text("Cancelar"))').first();
    await swipeOpen(page, row);
    await row.locator('ion-item-option', { hasText: 'Cancelar' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Atenção');
    await expect(alert.locator('.alert-message')).toHaveText('Prazo encerrado');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen.locator('ion-item-sliding')).toHaveCount(rows);
  });

  test('the report opens from a cancelled lesson', async ({ page }) => {
    await signIn(page);
    const screen = await openSchedule(page);
    await screen.locator('ion-segment-button', { hasText: 'Canceladas' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const row = screen.locator('ion-item-sliding:has(ion-item-option:text("Relatório"))').first();
    await row.locator('ion-item').click();
    await expect(page).toHaveURL(/\/schedule$/);
    await swipeOpen(page, row);
    await row.locator('ion-item-option', { hasText: 'Relatório' }).click();
    await expect(page).toHaveURL(/\/ebp\/\d+$/);
  });

  test('the swipe actions are buttons without a swipe: focus uncovers the row, Enter acts', async ({
    page,
  }) => {
    await signIn(page);
    const screen = await openSchedule(page);
    await screen.locator('ion-segment-button', { hasText: 'Canceladas' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const row = screen.locator('ion-item-sliding:has(ion-item-option:text("Relatório"))').first();
    const report = row.getByRole('button', { name: 'Relatório' });
    // A closed row: the action is in the accessibility tree, but not in sight.
    await expect(report).toHaveCount(1);
    await expect(row).not.toHaveClass(/item-sliding-active-slide/);
    await report.focus();
    await expect(row).toHaveClass(/item-sliding-active-options-end/);
    await expect(report).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/ebp\/\d+$/);
  });

  test('a late "Passadas" reply never shows under "Futuras"', async ({ page, sandboxUrl }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${sandboxUrl}/api/alunos/aulas/*/realizadas.json`, async (route) => {
      await held;
      await route.fulfill(
        jsonReply(200, [{ CD_AULA: 1, NM_CURSO: 'Aula atrasada', DT_AULA: '2026-01-05' }]),
      );
    });
    await signIn(page);
    const screen = await openSchedule(page);
    const future = await screen.locator('ion-item-sliding').count();
    const asked = page.waitForRequest(/\/realizadas\.json$/);
    await screen.locator('ion-segment-button', { hasText: 'Passadas' }).click();
    await asked;
    // The overlay covers the screen by now; a quick second tap gets there first.
    await screen.locator('ion-segment-button', { hasText: 'Futuras' }).dispatchEvent('click');
    await expect(screen.locator('ion-item-sliding')).toHaveCount(future);
    release();
    await page.waitForTimeout(300);
    await expect(screen.getByText('Aula atrasada')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  for (const mode of ['ios', 'md']) {
    test(`both presentations: ${mode}`, async ({ page }) => {
      await signIn(page, `?ionic:mode=${mode}`);
      const screen = await openSchedule(page);
      const largeTitle = screen.locator('ion-title[size="large"]');
      await expect(largeTitle).toHaveCount(mode === 'ios' ? 1 : 0);
      await expect(screen.locator('ion-segment-button')).toHaveText([
        'Futuras',
        'Passadas',
        'Canceladas',
      ]);
      await expect(screen.locator('ion-item-sliding').first()).toBeVisible();
    });
  }
});

test.describe('launch address', () => {
  test('folder/sobre highlights "Sobre" in the menu; an unknown title highlights nothing', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page);
    const menu = page.locator('ion-menu');
    await page.goto('/folder/sobre');
    await expect(menu.locator('ion-item.selected')).toHaveText('Sobre');
    await page.goto('/folder/Caixa');
    await expect(menu.getByText('Mariana Alves Costa')).toBeVisible();
    await expect(menu.locator('ion-item.selected')).toHaveCount(0);
  });
});
