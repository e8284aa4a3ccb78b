import type { Locator, Page } from '@playwright/test';
import {
  currentPage,
  expect,
  expectNothingBelowHeader,
  go,
  jsonReply,
  moveTo,
  openFirstEvaluation,
  settled,
  signIn,
  test,
} from './fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

/*
 * Every screen's failed load, one row each: the request that fails, what the
 * screen shows afterwards, and always no message and no overlay left.
 */

interface Row {
  screen: string;
  /** The route; with `fresh`, opened from its address with nothing before it. */
  open: string | ((page: Page) => Promise<unknown>);
  fresh?: true;
  /** The request that fails, as a pattern under the sandbox's API. */
  fail: string;
  /** Which one of the requests it matches fails; every one unless told. */
  nth?: number;
  status?: number;
  /** Other requests answered as given. */
  replies?: Record<string, string | object>;
  /** What shows afterwards. */
  shows: (screen: Locator, page: Page) => Promise<void>;
  /** Where the back button leads then. */
  back?: RegExp;
}

const nothing = (screen: Locator) => expectNothingBelowHeader(screen);

const rows: Row[] = [
  {
    screen: 'home, one of its four requests',
    open: '/home',
    fail: 'alunos/livros/**',
    shows: async (screen) => {
      await expect(screen.locator('ion-card')).toHaveCount(1);
      await expect(screen.locator('ion-card')).toContainText('Atendimento');
    },
  },
  {
    screen: 'lesson detail, the lesson',
    open: '/schedule/session/50231',
    fresh: true,
    fail: 'alunos/aula/50231.json',
    shows: nothing,
    back: /\/schedule$/,
  },
  {
    screen: 'lesson detail, its materials',
    open: '/schedule/session/50231',
    fail: 'alunos/aula_materiais/50231.json',
    status: 404,
    // The lesson without its materials section.
    shows: async (screen) => {
      await expect(screen.locator('.lesson .course')).not.toBeEmpty();
      await expect(screen.locator('.observation')).toHaveCount(1);
      await expect(screen.locator('.materials')).toHaveCount(0);
    },
  },
  {
    screen: 'feedback report',
    open: '/ebp/50209',
    fresh: true,
    fail: 'alunos/ebp/**',
    status: 404,
    shows: nothing,
    back: /\/schedule$/,
  },
  {
    screen: 'course list, the active half; the finished half empty',
    open: '/course',
    fail: 'alunos/contratos/*/ativos.json',
    replies: { 'alunos/contratos/*/finalizados.json': [] },
    // No empty line for the failed half; the empty one says so.
    shows: async (screen, page) => {
      await nothing(screen);
      await screen.locator('ion-segment-button', { hasText: 'Finalizados' }).click();
      await settled(page);
      await expect(screen.getByText('Nenhum curso encontrado')).toBeVisible();
    },
  },
  {
    screen: 'course detail',
    open: '/course/detail/3187',
    fail: 'alunos/contrato/3187.json',
    status: 404,
    shows: nothing,
  },
  {
    screen: 'evaluation detail, its chart',
    open: openFirstEvaluation,
    // The first request is the evaluation's, the second the chart's.
    fail: 'alunos/avaliacao/**',
    nth: 2,
    shows: async (screen) => {
      await expect(screen.locator('.evaluation h1')).toBeVisible();
      await expect(screen.locator('ion-spinner')).toHaveCount(0);
      await expect(screen.locator('canvas')).toHaveCount(0);
    },
  },
  {
    screen: 'payments, the list',
    open: '/payments',
    fail: 'alunos/titulos/**',
    // Only the bank link's notice, which is always there.
    shows: (screen) => expectNothingBelowHeader(screen, 'ion-card.notice'),
  },
  {
    screen: 'request list',
    open: '/tickets',
    fail: 'alunos/tickets/**',
    // Neither rows nor the empty line; the button for a new request stays.
    shows: async (screen) => {
      await expectNothingBelowHeader(screen, 'ion-fab');
      await expect(screen.getByRole('button', { name: 'Nova solicitação' })).toBeVisible();
    },
  },
  { screen: 'notices', open: '/notice', fail: 'alunos/informativos.json', shows: nothing },
  // No earlier load succeeded: not even the empty line.
  { screen: 'schedule', open: '/schedule', fail: 'alunos/aulas/**', shows: nothing },
  {
    screen: 'make-up list',
    open: '/replacement',
    fail: 'alunos/grupos_reposicao/**',
    // As for an empty answer: the explanation block.
    shows: async (screen) => {
      await expect(
        screen.getByRole('heading', { name: 'Nenhum grupo disponível no momento' }),
      ).toBeVisible();
      await expect(screen.locator('.explanation li')).toHaveCount(7);
      await expect(screen.locator('ion-item')).toHaveCount(0);
    },
  },
  {
    screen: 'performance list',
    open: '/performance',
    fail: 'alunos/avaliacoes/**',
    shows: nothing,
  },
  { screen: 'bank slip', open: '/boleto/88123', fail: 'alunos/boleto/**', shows: nothing },
  {
    screen: 'request detail',
    open: '/tickets/ticket/9310',
    fail: 'alunos/ticket/**',
    shows: nothing,
  },
  { screen: 'my data', open: '/account', fail: 'alunos/view/**', shows: nothing },
];

for (const row of rows) {
  test(`a failed load: ${row.screen}`, async ({ page, sandboxUrl }) => {
    const api = `${sandboxUrl}/api`;
    const setUp = async () => {
      for (const [pattern, body] of Object.entries(row.replies ?? {})) {
        await page.route(`${api}/${pattern}`, (route) => route.fulfill(jsonReply(200, body)));
      }
      let seen = 0;
      await page.route(`${api}/${row.fail}`, (route) =>
        ++seen === row.nth || row.nth === undefined
          ? route.fulfill(
              jsonReply(row.status ?? 500, { message: { text: 'falhou', type: 'error' } }),
            )
          : route.fallback(),
      );
      return page.waitForResponse((res) => res.status() === (row.status ?? 500));
    };
    let answered: Promise<unknown>;
    if (row.open === '/home') {
      answered = setUp();
      await signIn(page);
    } else {
      await signIn(page);
      answered = setUp();
      if (typeof row.open !== 'string') await row.open(page);
      else if (row.fresh) await go(page, row.open, { fresh: true });
      else await moveTo(page, row.open);
    }
    await answered;
    const since = Date.now();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // At once, well before the overlay's 5 s limit.
    expect(Date.now() - since).toBeLessThan(2000);
    await settled(page);
    const screen = currentPage(page);
    await row.shows(screen, page);
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    if (row.back) {
      await screen.locator('ion-back-button').click();
      await expect(page).toHaveURL(row.back);
    }
  });
}
