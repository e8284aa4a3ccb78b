import type { Page } from '@playwright/test';
import { expect, jsonReply, recordOpenedWindows, signIn, test, backend } from './fixtures.ts';

const lessonUrl = (sandboxUrl: string, id: string) => `${sandboxUrl}/api/alunos/aula/${id}.json`;
const materialsUrl = (sandboxUrl: string, id: string) =>
  `${sandboxUrl}/api/alunos/aula_materiais/${id}.json`;

test.use({ viewport: { width: 390, height: 844 } });

type Record = { [key: string]: unknown };

/**
 * Opens the detail with nothing before it. A fresh launch on its address is
 * moved on to /home by the start-up check; the browser's back then returns to
 * the detail as the only screen of the history.
 */
async function openFromAddress(page: Page, id: string, query = '') {
  await signIn(page, query);
  await page.goto(`/schedule/session/${id}${query}`);
  await expect(page).toHaveURL(/\/home/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/schedule/session/${id}(\\?|$)`));
  const screen = page.locator('page-session-detail.ion-page');
  await expect(screen.locator('ion-title')).toHaveText('Detalhes da Aula');
  return screen;
}

test.describe('lesson detail', () => {
  test('opened from its address it shows the lesson as sent, and goes back to the schedule', async ({
    page,
    request,
    sandboxUrl,
    sessionToken,
  }) => {
    const screen = await openFromAddress(page, '50231');
    const [aula, materials] = (await Promise.all([
      backend(request, sandboxUrl, sessionToken, 'alunos/aula/50231.json'),
      backend(request, sandboxUrl, sessionToken, 'alunos/aula_materiais/50231.json'),
    ])) as [Record, Record[]];
    const lesson = screen.locator('.lesson');
    await expect(lesson.locator('.course')).toHaveText(String(aula['NM_CURSO']));
    await expect(lesson.locator('.person')).toHaveText(String(aula['NM_PESSOA']));
    await expect(lesson.locator('.date')).toHaveText(
      new RegExp(`^\\s*\\d{2}/\\d{2}/\\d{2} - ${aula['DIA_SEMANA']}\\s*$`),
    );
    await expect(lesson.locator('.group')).toHaveText(String(aula['NM_GRUPO']));
    await expect(lesson.locator('.time')).toHaveText(`${aula['DH_INICIO']} — ${aula['DH_FIM']}`);
    await expect(lesson.locator('.room')).toHaveText(String(aula['NM_SALA']));
    await expect(lesson.locator('.book')).toHaveText(String(aula['NM_LIVRO']));
    await expect(screen.locator('.materials ion-list-header')).toHaveText('Material');
    await expect(screen.locator('.materials ion-item')).toHaveText(
      materials.map((m) => String(m['DC_TITULO'])),
    );
    await expect(screen.locator('.observation ion-card-title')).toHaveText('Observação');
    await expect(screen.locator('.observation ion-card-content')).toHaveText(
      String(aula['DC_OBSERVACAO_1']),
    );

    // The long title wraps instead of being cut.
    const long = screen.locator('.materials ion-item ion-label').nth(1);
    const lines = await long.evaluate(
      (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
    );
    expect(lines).toBeGreaterThan(1.5);

    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/schedule$/);
  });

  test('a material opens its text page on the school’s site, outside the app', async ({
    page,
    request,
    sandboxUrl,
    sessionToken,
  }) => {
    const opened = await recordOpenedWindows(page);
    const screen = await openFromAddress(page, '50231');
    const materials = (await backend(
      request,
      sandboxUrl,
      sessionToken,
      'alunos/aula_materiais/50231.json',
    )) as Record[];
    await screen.locator('.materials ion-item').nth(1).click();
    const url = `${sandboxUrl}/Escola/wfTextoEbp.aspx?op=C&id=CD_TEXTO%3C:%3E${materials[1]['CD_TEXTO']}`;
    await expect.poll(opened).toEqual([[url, '_blank', 'noopener,noreferrer']]);
    const pageOfText = await request.get(url);
    expect(pageOfText.status()).toBe(200);
    expect(await pageOfText.text()).toContain(`Texto nº ${materials[1]['CD_TEXTO']}`);
  });

  test('a lesson without observation or materials shows the heading alone', async ({ page }) => {
    const screen = await openFromAddress(page, '50232');
    await expect(screen.locator('.lesson .course')).not.toBeEmpty();
    await expect(screen.locator('.materials')).toHaveText('Material');
    await expect(screen.locator('.materials ion-item')).toHaveCount(0);
    await expect(screen.locator('.observation')).toHaveCount(0);
  });

  test('materials that answer first wait for the lesson', async ({ page, sandboxUrl }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding = false;
    await page.route(lessonUrl(sandboxUrl, '50231'), async (route) => {
      // Only the detail's own load is held, not the one before the back move.
      if (holding) await held;
      await route.continue();
    });
    const materialsAnswered = page.waitForResponse(
      (res) => res.url() === materialsUrl(sandboxUrl, '50231') && res.request().method() === 'GET',
    );
    await signIn(page);
    await page.goto('/schedule/session/50231');
    await expect(page).toHaveURL(/\/home$/);
    holding = true;
    await page.goBack();
    await materialsAnswered;
    const screen = page.locator('page-session-detail.ion-page');
    await page.waitForTimeout(300);
    await expect(screen.locator('.lesson')).toHaveCount(0);
    await expect(screen.locator('.materials')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    release();
    await expect(screen.locator('.materials ion-item')).toHaveCount(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a lesson request that never answers is given up: the overlay goes, back works', async ({
    page,
    sandboxUrl,
  }) => {
    let hanging = false;
    await page.route(lessonUrl(sandboxUrl, '50231'), async (route) => {
      // Only the detail's own load hangs, not the one before the back move; it is never answered.
      if (!hanging) await route.continue();
    });
    const abandoned: string[] = [];
    page.on('requestfailed', (req) => {
      if (req.url() === lessonUrl(sandboxUrl, '50231')) abandoned.push(req.url());
    });
    await signIn(page);
    await page.goto('/schedule/session/50231');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    hanging = true;
    const asked = page.waitForRequest(lessonUrl(sandboxUrl, '50231'));
    await page.goBack();
    await asked;
    const started = Date.now();
    const screen = page.locator('page-session-detail.ion-page');
    await expect(page.locator('ion-loading')).toHaveCount(1);
    // The e2e build gives up after 5 s (environment.e2e.ts); the others wait 30 s.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
    expect(Date.now() - started).toBeGreaterThan(4_000);
    await expect.poll(() => abandoned.length).toBe(1);
    await expect(screen.locator('.lesson')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/schedule$/);
  });

  test('malformed replies show what can be shown', async ({ page, sandboxUrl }) => {
    await page.route(lessonUrl(sandboxUrl, '50231'), (route) =>
      route.fulfill(
        jsonReply(200, '{"NM_CURSO":"Inglês","DT_AULA":"??","NM_SALA":12,"ID_PRODUTIVIDADE":null}'),
      ),
    );
    await page.route(materialsUrl(sandboxUrl, '50231'), (route) =>
      route.fulfill(jsonReply(200, '[{"DC_TITULO":"Texto"}, 7, null]')),
    );
    const screen = await openFromAddress(page, '50231');
    await expect(screen.locator('.lesson .course')).toHaveText('Inglês');
    await expect(screen.locator('.lesson .date')).toHaveText(/^\s*-\s*$/);
    await expect(screen.locator('.lesson .room')).toHaveText('12');
    await expect(screen.locator('.materials ion-item')).toHaveText(['Texto']);
    await expect(screen.locator('.observation')).toHaveCount(0);
  });

  test('an address whose id is no number asks the backend nothing', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (req) => {
      if (/\/alunos\/aula(_materiais)?\//.test(req.url())) asked.push(req.url());
    });
    const screen = await openFromAddress(page, 'abc');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen.locator('ion-content')).toHaveText('');
    expect(asked).toEqual([]);
  });

  for (const mode of ['ios', 'md'] as const) {
    test(`both presentations: ${mode}`, async ({ page }) => {
      const screen = await openFromAddress(page, '50231', `?ionic:mode=${mode}`);
      const back = screen.locator('ion-back-button');
      await expect(back).toHaveClass(new RegExp(`\\b${mode}\\b`));
      await expect(back).toBeVisible();
      await expect(back.getByRole('button', { name: 'Voltar' })).toBeVisible();
      await expect(screen.locator('.lesson .course')).toBeVisible();
      await expect(screen.locator('.materials ion-item').first()).toBeVisible();
      await expect(screen.locator('.observation')).toBeVisible();
    });
  }
});
