import type { Page } from '@playwright/test';
import {
  currentPage,
  expect,
  expectNoAxeViolations,
  jsonReply,
  moveTo,
  openMenu,
  signIn,
  test,
} from './fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

async function openLogin(page: Page, query: string) {
  await page.goto(`/${query}`);
  await expect(page).toHaveURL(/\/login/);
  await expect(currentPage(page).locator('ion-input[name="dc_email"]')).toBeVisible();
}

async function openSchedule(page: Page, query: string) {
  await signIn(page, query);
  const menu = await openMenu(page);
  await menu.getByText('Minhas Aulas').click();
  await expect(page).toHaveURL(/\/schedule$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const screen = page.locator('page-schedule.ion-page');
  await expect(screen.locator('ion-item-sliding').first()).toBeVisible();
  return screen;
}

const looks = [
  { mode: 'ios', scheme: 'light' },
  { mode: 'md', scheme: 'light' },
  { mode: 'ios', scheme: 'dark' },
  { mode: 'md', scheme: 'dark' },
] as const;

for (const { mode, scheme } of looks) {
  const query = `?ionic:mode=${mode}`;

  test.describe(`axe-core, ${mode}, ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    test('login', async ({ page }) => {
      await openLogin(page, query);
      await expectNoAxeViolations(page);
    });

    test('forgot password', async ({ page }) => {
      await openLogin(page, query);
      await currentPage(page).getByText('Esqueci minha senha').click();
      await expect(page).toHaveURL(/\/esqueci$/);
      await expect(currentPage(page).locator('ion-input[name="dc_email"]')).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('home', async ({ page }) => {
      await signIn(page, query);
      await expect(currentPage(page).locator('ion-card').first()).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('side menu', async ({ page }) => {
      await signIn(page, query);
      await openMenu(page);
      await expectNoAxeViolations(page);
    });

    test('schedule, each segment', async ({ page }) => {
      const screen = await openSchedule(page, query);
      await expectNoAxeViolations(page);
      for (const label of ['Passadas', 'Canceladas']) {
        await screen.locator('ion-segment-button', { hasText: label }).click();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(screen.locator('ion-item-sliding').first()).toBeVisible();
        await expectNoAxeViolations(page);
      }
    });

    test('schedule scrolled down, the large title folded into the bar', async ({ page }) => {
      const screen = await openSchedule(page, query);
      await screen
        .locator('ion-content')
        .evaluate((el) =>
          (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
        );
      await expect(screen.locator('ion-item-sliding').last()).toBeInViewport();
      await expectNoAxeViolations(page);
    });

    test('schedule without lessons', async ({ page, sandboxUrl }) => {
      await page.route(`${sandboxUrl}/api/alunos/aulas/**`, (route) =>
        route.fulfill(jsonReply(200, [])),
      );
      await signIn(page, query);
      await moveTo(page, '/schedule');
      await expect(currentPage(page).getByText('Nenhuma aula encontrada')).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('lesson detail', async ({ page }) => {
      await signIn(page, query);
      await moveTo(page, '/schedule/session/50231');
      await expect(currentPage(page).locator('.materials ion-item').first()).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('feedback report, with a picture in its text', async ({ page }) => {
      await signIn(page, query);
      await moveTo(page, '/ebp/50209');
      await expect(currentPage(page).locator('.html img')).toHaveCount(1);
      await expectNoAxeViolations(page);
    });

    test('folder', async ({ page }) => {
      await signIn(page, query);
      await moveTo(page, '/folder/Cursos');
      await expectNoAxeViolations(page);
    });

    test('payments, each segment, with a row uncovered', async ({ page }) => {
      await signIn(page, query);
      await moveTo(page, '/payments');
      const screen = currentPage(page);
      await expect(screen.locator('ion-item-sliding').first()).toBeVisible();
      await expectNoAxeViolations(page);
      const row = screen.locator('ion-item-sliding:has(ion-item-option:text("NFe"))').first();
      await row.getByRole('button', { name: 'NFe' }).focus();
      await expect(row).toHaveClass(/item-sliding-active-options-end/);
      await expectNoAxeViolations(page);
      await screen.locator('ion-segment-button', { hasText: 'Pago' }).click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(screen.locator('ion-item-sliding').first()).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('payments without entries', async ({ page, sandboxUrl }) => {
      await page.route(`${sandboxUrl}/api/alunos/titulos/**`, (route) =>
        route.fulfill(jsonReply(200, [])),
      );
      await signIn(page, query);
      await moveTo(page, '/payments');
      await expect(currentPage(page).getByText('Nenhum lançamento encontrado')).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('bank slip', async ({ page }) => {
      await signIn(page, query);
      await moveTo(page, '/boleto/88123');
      await expect(currentPage(page).locator('.line')).toBeVisible();
      await expectNoAxeViolations(page);
    });
  });
}

test.describe('axe-core on a wide screen, the menu beside the content', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  for (const scheme of ['light', 'dark'] as const) {
    test(`home and schedule (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signIn(page);
      await expect(page.locator('ion-menu ion-label', { hasText: 'Minhas Aulas' })).toBeVisible();
      await expectNoAxeViolations(page);
      await moveTo(page, '/schedule');
      await expectNoAxeViolations(page);
    });
  }
});
