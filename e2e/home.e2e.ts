import type { Page } from '@playwright/test';
import {
  currentPage,
  expect,
  jsonReply,
  recordOpenedWindows,
  signIn,
  test,
  backend,
} from './fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

function home(page: Page) {
  return page.locator('app-home.ion-page');
}

test.describe('home dashboard', () => {
  test('after sign-in every card is filled from the backend', async ({
    page,
    request,
    sandboxUrl,
    sessionToken,
  }) => {
    await signIn(page);
    const screen = home(page);
    await expect(screen.locator('ion-title')).toHaveText('Home');
    await expect(screen.locator('ion-card')).toHaveCount(5);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const [notices, books, entries, lessons] = await Promise.all([
      backend(request, sandboxUrl, sessionToken, 'alunos/informativos.json'),
      backend(request, sandboxUrl, sessionToken, 'alunos/livros/1042.json'),
      backend(request, sandboxUrl, sessionToken, 'alunos/titulos/2042/ativo.json'),
      backend(request, sandboxUrl, sessionToken, 'alunos/aulas/1042/ativas.json'),
    ]);

    await expect(screen.locator('.overdue')).toContainText('Parcela Vencida');
    await expect(screen.locator('.overdue')).toContainText(entries[0].DC_HISTORICO);
    await expect(screen.locator('.notices ion-item')).toHaveText(
      notices.map((n: { NM_INFORMATIVO: string }) => n.NM_INFORMATIVO),
    );
    await expect(screen.locator('.notices')).toContainText('Ver todos');
    const next = screen.locator('.next-lesson');
    await expect(next).toContainText('Próxima Aula');
    await expect(next).toContainText(`${lessons[0].DIA_SEMANA}`);
    await expect(next).toContainText(`${lessons[0].DH_HORA} — ${lessons[0].DH_FIM}`);
    await expect(next.locator('ion-item-divider')).toHaveText(/^\d{2}\/\d{2}\/\d{4} - /);
    await expect(screen.locator('.books ion-item')).toHaveText(
      books.map((b: { NM_LIVRO: string }) => b.NM_LIVRO),
    );
    await expect(screen.locator('.contact')).toContainText('Whatsapp');
    await expect(screen.locator('.contact')).toContainText('(11) 98765-4321');
  });

  test('the cards arrive without moving what is on the screen', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number };
      w.__shift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
        })[]) {
          if (!entry.hadRecentInput) w.__shift += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // The home screen entered afresh, as at a start with a stored session.
    await signIn(page);
    await page.reload();
    const home = currentPage(page);
    await expect(home.locator('ion-card.next-lesson')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.waitForTimeout(500);
    const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
    // 0.24 when the contact card stood at the top, 0.16 to 0.22 while it stood
    // alone at the foot; now every card arrives together.
    expect(shift).toBeLessThanOrEqual(0.1);
  });

  test('a reload on /home shows the cards again', async ({ page }) => {
    await signIn(page);
    await expect(home(page).locator('ion-card')).toHaveCount(5);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(home(page).locator('ion-card')).toHaveCount(5);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  // The overdue and notices cards have their journeys with their screens.
  test('the next-lesson card moves as root to the schedule', async ({ page }) => {
    await signIn(page);
    const screen = home(page);
    await expect(screen.locator('ion-card')).toHaveCount(5);
    await screen.locator('.next-lesson ion-item').last().click();
    await expect(page).toHaveURL(/\/schedule$/);
    // A root move: the schedule is the only screen, with the menu button and no back button.
    const schedule = page.locator('page-schedule.ion-page');
    await expect(schedule.getByRole('button', { name: 'Abrir menu' })).toBeVisible();
    await expect(page.locator('app-home')).toHaveCount(0);
  });

  test('books and the WhatsApp chat open outside the app', async ({
    page,
    request,
    sandboxUrl,
    sessionToken,
  }) => {
    const opened = await recordOpenedWindows(page);
    await signIn(page);
    const books = await backend(request, sandboxUrl, sessionToken, 'alunos/livros/1042.json');
    const screen = home(page);
    await screen.locator('.books ion-item').first().click();
    await screen.locator('.contact ion-item').click();
    const expectedBook = `${sandboxUrl}/Escola/Upload/Livro/${encodeURIComponent(books[0].CD_LIVRO)}/${encodeURIComponent(books[0].DC_ANEXO)}`;
    await expect.poll(opened).toEqual([
      [expectedBook, '_blank', 'noopener,noreferrer'],
      ['https://api.whatsapp.com/send?phone=%2B5511987654321', '_blank', 'noopener,noreferrer'],
    ]);
    const file = await request.get(expectedBook);
    expect(file.status()).toBe(200);
    expect(file.headers()['content-type']).toContain('pdf');
  });

  test('malformed replies show what can be shown', async ({ page, sandboxUrl }) => {
    const api = `${sandboxUrl}/api`;
    const reply = (body: string) => jsonReply(200, body);
    await page.route(`${api}/alunos/informativos.json`, (route) => route.fulfill(reply('null')));
    await page.route(`${api}/alunos/livros/**`, (route) => route.fulfill(reply('{"erro":true}')));
    await page.route(`${api}/alunos/titulos/**`, (route) =>
      route.fulfill(reply('[{"DT_VENCIMENTO":"não é data","DC_HISTORICO":"x"}]')),
    );
    await page.route(`${api}/alunos/aulas/**`, (route) =>
      route.fulfill(reply('[{"CD_AULA":"77","DT_AULA":"??","NM_CURSO":"Inglês"}, 5]')),
    );
    await signIn(page);
    const screen = home(page);
    await expect(screen.locator('ion-card')).toHaveCount(2);
    await expect(screen.locator('.next-lesson')).toContainText('Inglês');
    await expect(screen.locator('.next-lesson ion-item-divider')).toHaveText(/^\s*-\s*$/);
  });
});
