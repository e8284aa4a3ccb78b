import type { Locator, Page } from '@playwright/test';
import {
  currentPage,
  expect,
  jsonReply,
  moveTo,
  openFirstEvaluation,
  openMenu,
  settled,
  signIn,
  test,
} from './fixtures.ts';
import { DATE, type Json, mapStrings } from './json.ts';

test.use({ viewport: { width: 390, height: 844 } });

/*
 * Every text the backend sends, names, titles, comments, notices, report
 * fragments and request descriptions alike, with markup that would run,
 * navigate or cover the screen if it were ever taken as the app's own.
 */

const PAYLOAD = [
  `<img src="x" onerror="window.__pwned='img'">`,
  `<script>window.__pwned='script'</script>`,
  `<a href="javascript:window.__pwned='link'">ver</a>`,
  `<iframe src="javascript:parent.__pwned='frame'"></iframe>`,
  `<style>ion-header,ion-card,ion-item{display:none!important}</style>`,
  `<div class="ion-page hostile" style="position:fixed;inset:0;z-index:99999">x</div>`,
  `<span class="ion-page hostile">y</span>`,
].join('');

/** Every text with a letter in it, codes and dates aside, gets the payload. */
function hostile(value: Json): Json {
  return mapStrings(value, (text, key) =>
    /[a-z]/i.test(text) && !DATE.test(text) && !key.startsWith('CD_') ? `${text}${PAYLOAD}` : text,
  );
}

interface Screen {
  name: string;
  /** The screen's route, or where to find it from the signed-in home. */
  path: string | ((page: Page) => Promise<string>);
  requests: RegExp;
}

const screens: Screen[] = [
  { name: 'home', path: '/home', requests: /alunos\/(informativos|livros|titulos|aulas)\// },
  { name: 'schedule', path: '/schedule', requests: /alunos\/aulas\// },
  { name: 'lesson detail', path: '/schedule/session/50231', requests: /alunos\/aula/ },
  { name: 'feedback report', path: '/ebp/50209', requests: /alunos\/ebp\// },
  { name: 'courses', path: '/course', requests: /alunos\/contratos\// },
  { name: 'course detail', path: '/course/detail/2710', requests: /alunos\/contrato\// },
  { name: 'make-up list', path: '/replacement', requests: /alunos\/grupos_reposicao\// },
  { name: 'make-up booking', path: '/replacement/session/60411', requests: /alunos\/aula\// },
  { name: 'performance list', path: '/performance', requests: /alunos\/avaliacoes\// },
  {
    // The chart's series and months, and the table beside it.
    name: 'evaluation detail',
    path: async (page) => {
      const path = await openFirstEvaluation(page);
      await moveTo(page, '/about');
      return path;
    },
    requests: /alunos\/avaliacao\//,
  },
  { name: 'payments', path: '/payments', requests: /alunos\/(view|titulos)\// },
  { name: 'bank slip', path: '/boleto/88123', requests: /alunos\/boleto\// },
  { name: 'tickets list', path: '/tickets', requests: /alunos\/tickets\// },
  { name: 'ticket detail', path: '/tickets/ticket/9310', requests: /alunos\/ticket\// },
  { name: 'notices', path: '/notice', requests: /alunos\/informativos\.json$/ },
  { name: 'account', path: '/account', requests: /alunos\/view\// },
];

/**
 * What lies at the centre of the header's buttons and of every card and row
 * in sight: the element itself (or its own content), never the payload.
 */
async function coveredTargets(root: Locator): Promise<string[]> {
  return root.evaluate((screen) => {
    const targets = [
      ...screen.querySelectorAll(
        'ion-header:not([collapse]) :is(ion-menu-button, ion-back-button), ion-card, ion-item, ion-button, ion-footer, h1, h2, h3, p, ion-label',
      ),
    ].slice(0, 60);
    return targets.flatMap((el) => {
      el.scrollIntoView({ block: 'center' });
      const box = el.getBoundingClientRect();
      // Of an element taller than the screen, the part in sight.
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, innerHeight);
      if (bottom <= top || box.left < 0 || box.left >= innerWidth) return [];
      const x = box.x + Math.min(box.width / 2, 40);
      const y = top + Math.min((bottom - top) / 2, 20);
      // A row scrolled as far as it goes may still lie under a fullscreen header.
      const hit = document.elementFromPoint(x, y);
      if (!el.closest('ion-header') && hit?.closest('ion-header')) return [];
      // A shadow root's content is found as its host.
      const fine = hit && (el.contains(hit) || hit.contains(el)) && !hit.closest('.hostile');
      return fine ? [] : [`${el.tagName} covered by ${hit?.outerHTML.slice(0, 100)}`];
    });
  });
}

/** Nothing ran, no frame came in, and the page is still where it was. */
async function expectNothingRan(page: Page, path: string) {
  expect(await page.locator('iframe').count(), 'frames').toBe(0);
  expect(await page.locator('ion-app script').count(), 'scripts in the app').toBe(0);
  expect(new URL(page.url()).pathname).toBe(path);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
}

for (const mode of ['md', 'ios']) {
  for (const screen of screens) {
    test(`hostile content: ${screen.name}, ${mode}`, async ({ page, sandboxUrl }) => {
      await signIn(page, `?ionic:mode=${mode}`);
      const path = typeof screen.path === 'string' ? screen.path : await screen.path(page);
      await page.route(
        (url) => url.href.startsWith(`${sandboxUrl}/api/`) && screen.requests.test(url.pathname),
        async (route) => {
          const real = (await (await route.fetch()).json()) as Json;
          await route.fulfill(jsonReply(200, JSON.stringify(hostile(real))));
        },
      );
      await moveTo(page, path);
      // Give a picture's error handler its moment.
      await page.waitForTimeout(300);
      const shown = currentPage(page);
      await expect(shown.locator('ion-header:not([collapse])').first()).toBeVisible();
      expect(await shown.locator('script').count(), 'scripts in the screen').toBe(0);
      expect(await coveredTargets(shown)).toEqual([]);

      // Tapping a link of the school's text goes nowhere unsafe.
      await shown
        .locator('a[href*="javascript"]')
        .evaluateAll((links) => links.forEach((link) => (link as HTMLElement).click()));
      await page.waitForTimeout(200);
      await expectNothingRan(page, path);
    });
  }
}

test("hostile content: the student's name and e-mail in the menu", async ({ page, sandboxUrl }) => {
  // Only the texts the menu shows: the record's token and codes must still sign in.
  await page.route(`${sandboxUrl}/api/alunos/login.json`, async (route) => {
    const real = (await (await route.fetch()).json()) as { [key: string]: Json };
    const shown = { NM_PESSOA: real['NM_PESSOA'], DC_EMAIL: real['DC_EMAIL'] };
    const record = { ...real, ...(hostile(shown) as object) };
    await route.fulfill(jsonReply(200, JSON.stringify(record)));
  });
  await signIn(page);
  await settled(page);
  const menu = await openMenu(page);
  await expect(menu.getByText('Minhas Aulas')).toBeVisible();
  await expect(menu.locator('.user-text h3')).toContainText('<script>');
  await page.waitForTimeout(300);
  const covered = await coveredTargets(menu);
  expect(covered).toEqual([]);
  await expectNothingRan(page, '/home');
});

test("hostile content: the support reply's message, signed out", async ({ page, sandboxUrl }) => {
  await page.route(`${sandboxUrl}/api/alunos/contato.json`, async (route) => {
    const real = (await (await route.fetch()).json()) as Json;
    await route.fulfill(jsonReply(200, JSON.stringify(hostile(real))));
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await moveTo(page, '/support');
  const screen = currentPage(page);
  const fill = (field: string, text: string) =>
    screen.locator(`[name="${field}"]`).locator('input, textarea').fill(text);
  await fill('nm_aluno', 'Mariana Costa');
  await fill('nr_telefone', '(21) 99876-5432');
  await fill('dc_email', 'mariana.costa@exemplo.com.br');
  await fill('dc_mensagem', 'Preciso da declaração de matrícula.');
  await screen.getByRole('button', { name: 'Enviar', exact: true }).click();
  // The toast shows the markup as text.
  await expect(page.locator('ion-toast')).toContainText('<script>');
  await page.waitForTimeout(300);
  await expectNothingRan(page, '/support');
});
