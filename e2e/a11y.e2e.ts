import type { Page } from '@playwright/test';
import {
  currentPage,
  expect,
  expectNoAxeViolations,
  go,
  holdToast,
  jsonReply,
  moveTo,
  openFirstEvaluation,
  openMenu,
  signIn,
  test,
  textContrast,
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

    test('overlays on show: a toast, the failure alert, the loading overlay', async ({
      page,
      sandboxUrl,
    }) => {
      await openLogin(page, query);
      const login = currentPage(page);
      await login.locator('ion-input[name="dc_email"] input').fill('aluno');
      await login.locator('ion-input[name="dc_senha"] input').fill('errada');
      await login.getByRole('button', { name: 'Entrar' }).click();
      const toast = page.locator('ion-toast');
      await holdToast(toast);
      await expectNoAxeViolations(page, { showing: toast });
      expect(await textContrast(toast.locator('.toast-message'))).toBeGreaterThanOrEqual(4.5);
      await toast.evaluate((el) => (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());

      await page.route(`${sandboxUrl}/api/alunos/login.json`, (route) =>
        route.abort('internetdisconnected'),
      );
      await login.getByRole('button', { name: 'Entrar' }).click();
      const alert = page.locator('ion-alert');
      await expectNoAxeViolations(page, { showing: alert });
      for (const part of ['.alert-title', '.alert-message', '.alert-button']) {
        expect(await textContrast(alert.locator(part)), part).toBeGreaterThanOrEqual(4.5);
      }
      await alert.getByRole('button', { name: 'OK' }).click();
      await page.unroute(`${sandboxUrl}/api/alunos/login.json`);

      await signIn(page, query);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`${sandboxUrl}/api/alunos/aula/**`, async (route) => {
        await held;
        await route.fallback();
      });
      await go(page, '/schedule/session/50231');
      const loading = page.locator('ion-loading');
      await expectNoAxeViolations(page, { showing: loading });
      expect(await textContrast(loading.locator('.loading-content'))).toBeGreaterThanOrEqual(4.5);
      release();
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

    test('request list', async ({ page }) => {
      await signIn(page, query);
      await moveTo(page, '/tickets');
      await expect(currentPage(page).locator('.tickets ion-item').first()).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('request detail, open with its comment bar, and closed', async ({ page }) => {
      await signIn(page, query);
      await moveTo(page, '/tickets/ticket/9310');
      await expect(currentPage(page).locator('ion-footer')).toBeVisible();
      await expect(currentPage(page).locator('.comment').first()).toBeVisible();
      await expectNoAxeViolations(page);
      await moveTo(page, '/tickets/ticket/9288');
      await expect(currentPage(page).locator('.attachments ion-item')).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('new request, with the field messages', async ({ page }) => {
      await signIn(page, query);
      await moveTo(page, '/tickets/ticket-add');
      await expectNoAxeViolations(page);
      await currentPage(page).getByRole('button', { name: 'Enviar' }).click();
      await expect(currentPage(page).locator('.field-error')).toHaveCount(2);
      await expectNoAxeViolations(page);
    });

    test('make-up lesson list', async ({ page }) => {
      await signIn(page, query);
      await moveTo(page, '/replacement');
      await expect(currentPage(page).locator('.offers ion-item').first()).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('make-up lesson list without offers, the criteria explained', async ({
      page,
      sandboxUrl,
    }) => {
      await page.route(`${sandboxUrl}/api/alunos/grupos_reposicao/**`, (route) =>
        route.fulfill(jsonReply(200, [])),
      );
      await signIn(page, query);
      await moveTo(page, '/replacement');
      await expect(currentPage(page).locator('.explanation li')).toHaveCount(7);
      await expectNoAxeViolations(page);
    });

    test('make-up booking, and its confirmation', async ({ page }) => {
      await signIn(page, query);
      await moveTo(page, '/replacement/session/60411');
      const book = currentPage(page).getByRole('button', { name: 'Agendar Reposição' });
      await expect(book).toBeVisible();
      await expectNoAxeViolations(page);
      await book.click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Reposição de Aula');
      await expectNoAxeViolations(page, { showing: page.locator('ion-alert') });
    });

    test('performance list', async ({ page }) => {
      await signIn(page, query);
      await moveTo(page, '/performance');
      await expect(currentPage(page).locator('.month').first()).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('evaluation detail with its chart', async ({ page }) => {
      await signIn(page, query);
      expect(await openFirstEvaluation(page)).toMatch(/\/performance\/grades\/\d{6}$/);
      await expect(currentPage(page).locator('canvas')).toBeVisible();
      await expect(currentPage(page).locator('ion-spinner')).toHaveCount(0);
      await expectNoAxeViolations(page);
    });

    test('my data, and its choice of photo source', async ({ page }) => {
      await signIn(page, query);
      await moveTo(page, '/account');
      const screen = currentPage(page);
      await expect(screen.locator('ion-input')).toHaveCount(5);
      await expectNoAxeViolations(page);
      await screen.getByRole('button', { name: 'avatar' }).click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.locator('button')).toHaveCount(3);
      await expectNoAxeViolations(page, { showing: sheet });
      for (const button of await sheet.locator('button').all()) {
        expect(await textContrast(button)).toBeGreaterThanOrEqual(4.5);
      }
    });

    test('course list, each half', async ({ page }) => {
      await signIn(page, query);
      await moveTo(page, '/course');
      const screen = currentPage(page);
      await expect(screen.locator('ion-badge').first()).toBeVisible();
      await expectNoAxeViolations(page);
      await screen.locator('ion-segment-button', { hasText: 'Finalizados' }).click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(screen.locator('ion-badge', { hasText: 'Cancelado' })).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('course list without contracts', async ({ page, sandboxUrl }) => {
      await page.route(`${sandboxUrl}/api/alunos/contratos/**`, (route) =>
        route.fulfill(jsonReply(200, [])),
      );
      await signIn(page, query);
      await moveTo(page, '/course');
      await expect(currentPage(page).getByText('Nenhum curso encontrado')).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('course detail with a long statement', async ({ page }) => {
      await signIn(page, query);
      await moveTo(page, '/course/detail/2710');
      await expect(currentPage(page).locator('.lessons ion-item').first()).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('notices', async ({ page }) => {
      await signIn(page, query);
      await moveTo(page, '/notice');
      await expect(currentPage(page).locator('ion-card').first()).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('notices without any', async ({ page, sandboxUrl }) => {
      await page.route(`${sandboxUrl}/api/alunos/informativos.json`, (route) =>
        route.fulfill(jsonReply(200, [])),
      );
      await signIn(page, query);
      await moveTo(page, '/notice');
      await expect(currentPage(page).getByText('Nenhum informativo encontrado')).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('support signed out, with the messages of the empty fields', async ({ page }) => {
      await openLogin(page, query);
      await moveTo(page, '/support');
      await currentPage(page).getByRole('button', { name: 'Enviar' }).click();
      await expect(currentPage(page).locator('.messages p')).toHaveCount(4);
      await expectNoAxeViolations(page);
    });

    test('support signed in, name and e-mail locked', async ({ page }) => {
      await signIn(page, query);
      await moveTo(page, '/support');
      await expect(currentPage(page).locator('ion-input[name="nm_aluno"] input')).toHaveValue(/\S/);
      await expectNoAxeViolations(page);
    });

    test('about', async ({ page }) => {
      await openLogin(page, query);
      await moveTo(page, '/about');
      await expect(currentPage(page).locator('ion-item')).toHaveCount(4);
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
