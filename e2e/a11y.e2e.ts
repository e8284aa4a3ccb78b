import type { Locator, Page } from '@playwright/test';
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
  settled,
  signIn,
  test,
  textContrast,
} from './fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

interface Context {
  page: Page;
  /** The screen on show, read anew at each use. */
  screen: () => Locator;
  sandboxUrl: string;
  query: string;
}

interface State {
  state: string;
  /** Brings the screen there; an overlay returned is checked while it is on show. */
  reach: (at: Context) => Promise<Locator | void>;
  /** Texts of that overlay whose contrast axe-core cannot tell: each must reach 4.5. */
  contrast?: string[];
}

interface Row {
  screen: string;
  signedOut?: true;
  /** Its route, or how a student gets there. */
  open: string | ((at: Context) => Promise<void>);
  /** A list the sandbox answers empty, as a pattern under its API. */
  none?: string;
  /** What shows once the screen is ready for its check. */
  ready?: (at: Context) => Promise<void>;
  /** Further states of the screen, each checked in turn. */
  then?: State[];
}

const loginField = (at: Context) =>
  expect(at.screen().locator('ion-input[name="dc_email"]')).toBeVisible();

const noOverlay = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

async function openSchedule(at: Context) {
  const menu = await openMenu(at.page);
  await menu.getByText('Minhas Aulas').click();
  await expect(at.page).toHaveURL(/\/schedule$/);
  await noOverlay(at.page);
}

const segment = (label: string, ready: (at: Context) => Promise<void>): State => ({
  state: label,
  reach: async (at) => {
    await at.screen().locator('ion-segment-button', { hasText: label }).click();
    await noOverlay(at.page);
    await ready(at);
  },
});

/** What shows once a screen is ready: the first of these, this text, or so many of these. */
const firstShown = (selector: string) => (at: Context) =>
  expect(at.screen().locator(selector).first()).toBeVisible();
const saying = (text: string) => (at: Context) => expect(at.screen().getByText(text)).toBeVisible();
const counting = (selector: string, count: number) => (at: Context) =>
  expect(at.screen().locator(selector)).toHaveCount(count);

const firstSliding = firstShown('ion-item-sliding');

const rows: Row[] = [
  { screen: 'login', signedOut: true, open: '/login', ready: loginField },
  {
    screen: 'overlays on show: a toast, the failure alert, the loading overlay',
    signedOut: true,
    open: '/login',
    ready: loginField,
    then: [
      {
        state: 'a toast',
        contrast: ['.toast-message'],
        reach: async ({ page, screen }) => {
          await screen().locator('ion-input[name="dc_email"] input').fill('aluno');
          await screen().locator('ion-input[name="dc_senha"] input').fill('errada');
          await screen().getByRole('button', { name: 'Entrar' }).click();
          const toast = page.locator('ion-toast');
          await holdToast(toast);
          return toast;
        },
      },
      {
        state: 'the failure alert',
        contrast: ['.alert-title', '.alert-message', '.alert-button'],
        reach: async ({ page, screen, sandboxUrl }) => {
          await page
            .locator('ion-toast')
            .evaluate((el) => (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
          await page.route(`${sandboxUrl}/api/alunos/login.json`, (route) =>
            route.abort('internetdisconnected'),
          );
          await screen().getByRole('button', { name: 'Entrar' }).click();
          return page.locator('ion-alert');
        },
      },
      {
        state: 'the loading overlay',
        contrast: ['.loading-content'],
        reach: async ({ page, sandboxUrl, query }) => {
          await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
          await page.unroute(`${sandboxUrl}/api/alunos/login.json`);
          await signIn(page, query);
          // Never answered: the overlay stays for the check.
          await page.route(`${sandboxUrl}/api/alunos/aula/**`, () => undefined);
          await go(page, '/schedule/session/50231');
          return page.locator('ion-loading');
        },
      },
    ],
  },
  {
    screen: 'forgot password',
    signedOut: true,
    open: async ({ page, screen }) => {
      // A tap during the login's entrance is lost.
      await settled(page);
      await screen().getByText('Esqueci minha senha').click();
      await expect(page).toHaveURL(/\/esqueci$/);
    },
    ready: loginField,
  },
  {
    screen: 'home',
    open: '/home',
    ready: firstShown('ion-card'),
  },
  { screen: 'side menu', open: async ({ page }) => void (await openMenu(page)) },
  {
    screen: 'schedule, each segment',
    open: openSchedule,
    ready: firstSliding,
    then: [segment('Passadas', firstSliding), segment('Canceladas', firstSliding)],
  },
  {
    screen: 'schedule scrolled down, the large title folded into the bar',
    open: async (at) => {
      await openSchedule(at);
      await firstSliding(at);
      await at
        .screen()
        .locator('ion-content')
        .evaluate((el) =>
          (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
        );
    },
    ready: (at) => expect(at.screen().locator('ion-item-sliding').last()).toBeInViewport(),
  },
  {
    screen: 'schedule without lessons',
    none: 'alunos/aulas/**',
    open: '/schedule',
    ready: saying('Nenhuma aula encontrada'),
  },
  {
    screen: 'lesson detail',
    open: '/schedule/session/50231',
    ready: firstShown('.materials ion-item'),
  },
  {
    screen: 'feedback report, with a picture in its text',
    open: '/ebp/50209',
    ready: counting('.html img', 1),
  },
  { screen: 'folder', open: '/folder/Cursos' },
  {
    screen: 'request list',
    open: '/tickets',
    ready: firstShown('.tickets ion-item'),
  },
  {
    screen: 'request detail, open with its comment bar, and closed',
    open: '/tickets/ticket/9310',
    ready: async (at) => {
      await expect(at.screen().locator('ion-footer')).toBeVisible();
      await expect(at.screen().locator('.comment').first()).toBeVisible();
    },
    then: [
      {
        state: 'closed',
        reach: async (at) => {
          await moveTo(at.page, '/tickets/ticket/9288');
          await expect(at.screen().locator('.attachments ion-item')).toBeVisible();
        },
      },
    ],
  },
  {
    screen: 'new request, with the field messages',
    open: '/tickets/ticket-add',
    then: [
      {
        state: 'the field messages',
        reach: async (at) => {
          await at.screen().getByRole('button', { name: 'Enviar' }).click();
          await expect(at.screen().locator('.field-error')).toHaveCount(2);
        },
      },
    ],
  },
  {
    screen: 'make-up lesson list',
    open: '/replacement',
    ready: firstShown('.offers ion-item'),
  },
  {
    screen: 'make-up lesson list without offers, the criteria explained',
    none: 'alunos/grupos_reposicao/**',
    open: '/replacement',
    ready: counting('.explanation li', 7),
  },
  {
    screen: 'make-up booking, and its confirmation',
    open: '/replacement/session/60411',
    ready: (at) =>
      expect(at.screen().getByRole('button', { name: 'Agendar Reposição' })).toBeVisible(),
    then: [
      {
        state: 'its confirmation',
        reach: async ({ page, screen }) => {
          await screen().getByRole('button', { name: 'Agendar Reposição' }).click();
          await expect(page.locator('ion-alert .alert-title')).toHaveText('Reposição de Aula');
          return page.locator('ion-alert');
        },
      },
    ],
  },
  {
    screen: 'performance list',
    open: '/performance',
    ready: firstShown('.month'),
  },
  {
    screen: 'evaluation detail with its chart',
    open: async ({ page }) =>
      expect(await openFirstEvaluation(page)).toMatch(/\/performance\/grades\/\d{6}$/),
    ready: async (at) => {
      await expect(at.screen().locator('canvas')).toBeVisible();
      await expect(at.screen().locator('ion-spinner')).toHaveCount(0);
    },
  },
  {
    screen: 'my data, and its choice of photo source',
    open: '/account',
    ready: counting('ion-input', 5),
    then: [
      {
        state: 'its choice of photo source',
        contrast: ['button'],
        reach: async ({ page, screen }) => {
          await screen().getByRole('button', { name: 'avatar' }).click();
          const sheet = page.locator('ion-action-sheet');
          await expect(sheet.locator('button')).toHaveCount(3);
          return sheet;
        },
      },
    ],
  },
  {
    screen: 'course list, each half',
    open: '/course',
    ready: firstShown('ion-badge'),
    then: [
      segment('Finalizados', (at) =>
        expect(at.screen().locator('ion-badge', { hasText: 'Cancelado' })).toBeVisible(),
      ),
    ],
  },
  {
    screen: 'course list without contracts',
    none: 'alunos/contratos/**',
    open: '/course',
    ready: saying('Nenhum curso encontrado'),
  },
  {
    screen: 'course detail with a long statement',
    open: '/course/detail/2710',
    ready: firstShown('.lessons ion-item'),
  },
  {
    screen: 'notices',
    open: '/notice',
    ready: firstShown('ion-card'),
  },
  {
    screen: 'notices without any',
    none: 'alunos/informativos.json',
    open: '/notice',
    ready: saying('Nenhum informativo encontrado'),
  },
  {
    screen: 'support signed out, with the messages of the empty fields',
    signedOut: true,
    open: async (at) => {
      await moveTo(at.page, '/support');
      await at.screen().getByRole('button', { name: 'Enviar' }).click();
    },
    ready: counting('.messages p', 4),
  },
  {
    screen: 'support signed in, name and e-mail locked',
    open: '/support',
    ready: (at) =>
      expect(at.screen().locator('ion-input[name="nm_aluno"] input')).toHaveValue(/\S/),
  },
  {
    screen: 'about',
    signedOut: true,
    open: '/about',
    ready: counting('ion-item', 4),
  },
  {
    screen: 'payments, each segment, with a row uncovered',
    open: '/payments',
    ready: firstSliding,
    then: [
      {
        state: 'a row uncovered',
        reach: async (at) => {
          const row = at
            .screen()
            .locator('ion-item-sliding:has(ion-item-option:text("NFe"))')
            .first();
          await row.getByRole('button', { name: 'NFe' }).focus();
          await expect(row).toHaveClass(/item-sliding-active-options-end/);
        },
      },
      segment('Pago', firstSliding),
    ],
  },
  {
    screen: 'payments without entries',
    none: 'alunos/titulos/**',
    open: '/payments',
    ready: saying('Nenhum lançamento encontrado'),
  },
  {
    screen: 'bank slip',
    open: '/boleto/88123',
    ready: (at) => expect(at.screen().locator('.line')).toBeVisible(),
  },
];

const looks = [
  { mode: 'ios', scheme: 'light' },
  { mode: 'md', scheme: 'light' },
  { mode: 'ios', scheme: 'dark' },
  { mode: 'md', scheme: 'dark' },
] as const;

for (const { mode, scheme } of looks) {
  test.describe(`axe-core, ${mode}, ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    for (const row of rows) {
      test(row.screen, async ({ page, sandboxUrl }) => {
        const at: Context = {
          page,
          screen: () => currentPage(page),
          sandboxUrl,
          query: `?ionic:mode=${mode}`,
        };
        if (row.none) {
          await page.route(`${sandboxUrl}/api/${row.none}`, (route) =>
            route.fulfill(jsonReply(200, [])),
          );
        }
        if (row.signedOut) {
          await page.goto(`/${at.query}`);
          await expect(page).toHaveURL(/\/login/);
          await loginField(at);
        } else await signIn(page, at.query);
        if (typeof row.open === 'string') await moveTo(page, row.open);
        else await row.open(at);
        await row.ready?.(at);
        await expectNoAxeViolations(page);
        for (const { state, reach, contrast = [] } of row.then ?? []) {
          await test.step(state, async () => {
            const overlay = await reach(at);
            if (!overlay) return expectNoAxeViolations(page);
            await expectNoAxeViolations(page, { showing: overlay });
            for (const part of contrast) {
              for (const text of await overlay.locator(part).all()) {
                expect(await textContrast(text), part).toBeGreaterThanOrEqual(4.5);
              }
            }
          });
        }
      });
    }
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
