import type { Page } from '@playwright/test';
import { expect, go, jsonReply, signIn, test, backend } from './fixtures.ts';

const SKILLS = ['Vocabulary', 'Fluency', 'Comprehension', 'Use of Grammar'];
const SECTIONS = ['Pronunciation', 'Vocabulary', 'Grammar', 'Observations'];

test.use({ viewport: { width: 390, height: 844 } });

/** Moves to the report inside the running app; `fresh` as for `go`. */
async function openReport(page: Page, lesson: number, { fresh = false } = {}) {
  await go(page, `/ebp/${lesson}`, { fresh });
  await expect(page).toHaveURL(new RegExp(`/ebp/${lesson}$`));
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const screen = report(page);
  await expect(screen).toBeVisible();
  return screen;
}

function report(page: Page) {
  return page.locator('page-ebp.ion-page');
}

/** "yyyy/MM/dd" as the sandbox writes it, shown as "dd/MM/yy". */
function shortDate(slashDate: string): string {
  const [year, month, day] = slashDate.split('/');
  return `${day}/${month}/${year.slice(2)}`;
}

test.describe('lesson feedback report', () => {
  test('shows a filled-in report with its ratings and formatted texts', async ({
    page,
    request,
    sandboxUrl,
    sessionToken,
  }) => {
    await signIn(page);
    const ebp = await backend(request, sandboxUrl, sessionToken, 'alunos/ebp/50210.json');
    const screen = await openReport(page, 50210);

    await expect(screen.locator('ion-title')).toHaveText('Relatório EBP');
    await expect(screen.locator('.person h1')).toHaveText(ebp.NM_PESSOA);
    await expect(screen.locator('.lesson .date')).toHaveText(shortDate(ebp.DT_AULA));
    await expect(screen.locator('.lesson .times')).toHaveText(
      `${ebp.DH_INICIO}\u00a0—\u00a0${ebp.DH_FIM}`,
    );
    await expect(screen.locator('.lesson .group')).toHaveText(ebp.NM_GRUPO);
    await expect(screen.locator('.rating h2')).toHaveText(SKILLS);
    await expect(screen.locator('.rating p')).toHaveText([
      'Very good',
      'Good',
      'Very good',
      'Good',
    ]);
    await expect(screen.locator('ion-card.section ion-card-title')).toHaveText(SECTIONS);
    const pronunciation = screen.locator('ion-card.section .html').first();
    await expect(pronunciation.locator('p')).toHaveCount(2);
    await expect(pronunciation.locator('strong')).toHaveText('th');
    await expect(pronunciation.locator('em').first()).toHaveText('think');
    await expect(pronunciation.locator('br')).toHaveCount(1);
    await expect(screen.locator('ion-card.section .html ol li').first()).toHaveText(
      'I have lived here for five years.',
    );
  });

  test('runs nothing of a report holding scripts, handlers and javascript links', async ({
    page,
  }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (/sanitiz/i.test(message.text())) warnings.push(message.text());
    });
    await signIn(page);
    const screen = await openReport(page, 50209);
    const observations = screen.locator('ion-card.section').last();
    await expect(observations.locator('ion-card-title')).toHaveText('Observations');
    const body = observations.locator('.html');
    await expect(body).toContainText('Revise os exercícios da página 54 antes da próxima aula.');
    await expect(body.locator('script')).toHaveCount(0);
    await expect(body.locator('[onerror], [onclick], [onload]')).toHaveCount(0);
    await expect(
      body.locator('a[href="https://www.exemplo.com.br/valmora/area-do-aluno"]'),
    ).toHaveText('portal do aluno');
    const link = body.getByText('link', { exact: true });
    expect(await link.getAttribute('href')).not.toMatch(/^\s*javascript:/i);
    await link.click();
    await expect(screen.locator('.rating p')).toHaveText([
      'Good',
      'Good',
      'Very good',
      'Work on this',
    ]);
    await expect(screen.locator('ion-card.section .html strong').first()).toHaveText(
      'collocations',
    );
    // Give a late image error a chance to fire its handler, were it kept.
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
    // The production build sanitises quietly.
    expect(warnings).toEqual([]);
  });

  test('a report not filled in shows only the header bar', async ({ page }) => {
    await signIn(page);
    const screen = await openReport(page, 50207);
    await expect(screen.locator('ion-title')).toHaveText('Relatório EBP');
    await expect(screen.locator('ion-content')).toHaveText('');
    await expect(screen.locator('.rating, ion-card')).toHaveCount(0);
  });

  test('opened from its address, the back button leads to the schedule', async ({ page }) => {
    await signIn(page);
    const screen = await openReport(page, 50205, { fresh: true });
    await expect(screen.locator('.rating p').first()).toHaveText('Work on this');
    const back = screen.locator('ion-back-button');
    await expect(back).toContainText('Voltar');
    await back.click();
    await expect(page).toHaveURL(/\/schedule$/);
  });

  test('an address whose lesson is no number asks nothing and stays empty', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/alunos/ebp/')) asked.push(req.url());
    });
    await signIn(page);
    await page.evaluate(() => {
      history.pushState({}, '', '/ebp/abc');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveURL(/\/ebp\/abc$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(report(page).locator('ion-title')).toHaveText('Relatório EBP');
    await expect(report(page).locator('ion-content')).toHaveText('');
    expect(asked).toEqual([]);
  });

  test('a malformed reply shows what can be shown', async ({ page, sandboxUrl }) => {
    await page.route(`${sandboxUrl}/api/alunos/ebp/**`, (route) =>
      route.fulfill(
        jsonReply(200, {
          NM_PESSOA: { nome: 'x' },
          DT_AULA: 'não é data',
          DH_INICIO: '19:00',
          ID_VOCABULARIO: 'v',
          ID_FLUENCIA: 'constructor',
          ID_COMPREENSAO: 7,
          DC_PRONUNCIA: null,
          DC_COMENTARIOS: '<p>Só <em>isto</em></p>',
        }),
      ),
    );
    await signIn(page);
    const screen = await openReport(page, 50210);
    await expect(screen.locator('.rating h2')).toHaveText(SKILLS);
    await expect(screen.locator('.rating p')).toHaveText(['v', 'constructor', '7', '']);
    await expect(screen.locator('.lesson .date')).toHaveText('');
    await expect(screen.locator('.person')).toHaveText('');
    await expect(screen.locator('ion-card.section ion-card-title')).toHaveText(SECTIONS);
    await expect(screen.locator('ion-card.section .html')).toHaveText(['', '', '', 'Só isto']);
    await expect(screen.locator('ion-card.section .html em')).toHaveText('isto');
  });
});
