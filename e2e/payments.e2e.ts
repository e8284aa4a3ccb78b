import type { APIRequestContext, Page } from '@playwright/test';
import {
  backend,
  currentPage,
  expect,
  go,
  moveTo,
  recordOpenedWindows,
  signIn,
  swipeOpen,
  test,
} from './fixtures.ts';

test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['clipboard-read', 'clipboard-write'],
});

type Entry = Record<string, string | number | null>;

function payments(page: Page) {
  return page.locator('page-payments.ion-page');
}

function entries(request: APIRequestContext, sandboxUrl: string, token: string, segment: string) {
  return backend(request, sandboxUrl, token, `alunos/titulos/2042/${segment}.json`) as Promise<
    Entry[]
  >;
}

const money = (value: unknown) =>
  new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' }).format(Number(value));
const day = (iso: unknown) => String(iso).slice(0, 10).split('-').reverse().join('/');

test.describe('payments', () => {
  test('the overdue card leads here; swipe, "Boleto", copy the payment line, back', async ({
    page,
    request,
    sandboxUrl,
    sessionToken,
  }) => {
    await signIn(page);
    await currentPage(page).locator('.overdue ion-item').click();
    await expect(page).toHaveURL(/\/payments$/);
    const screen = payments(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A root move: the menu button, and the dashboard gone from the history.
    await expect(screen.getByRole('button', { name: 'Abrir menu' })).toBeVisible();
    await expect(page.locator('app-home')).toHaveCount(0);

    const open = await entries(request, sandboxUrl, sessionToken, 'ativo');
    await expect(screen.locator('ion-item-sliding h2')).toHaveText(
      open.map((e) => String(e.DC_HISTORICO)),
    );
    await expect(screen.locator('ion-item-sliding .note')).toHaveText(
      open.map((e) => money(e.VL_LANCAMENTO)),
    );
    await expect(screen.locator('.notice a')).toHaveText(
      `${new URL(sandboxUrl).host}/servicos/boletos`,
    );

    const overdue = screen.locator('ion-item-sliding').first();
    await swipeOpen(page, overdue);
    await overdue.locator('ion-item-option', { hasText: 'Boleto' }).click();
    await expect(page).toHaveURL(new RegExp(`/boleto/${open[0].CD_BOLETO}$`));
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const slip = await backend(
      request,
      sandboxUrl,
      sessionToken,
      `alunos/boleto/${open[0].CD_BOLETO}.json`,
    );
    const boleto = page.locator('page-boleto.ion-page');
    await expect(boleto.locator('h1')).toHaveText('Detalhes do Boleto');
    await expect(boleto.locator('.value')).toHaveText([
      slip.NM_FAVORECIDO,
      slip.DT_VENCIMENTO,
      `R$ ${Number(slip.VL_BOLETO).toFixed(2).replace('.', ',')}`,
      slip.DC_CARTEIRA_NOSSO_NUM,
      slip.COD_LINHA_DIGITAVEL,
    ]);
    await boleto.getByRole('button', { name: 'Copiar linha digitável' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Atenção');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Linha digitável copiada para a área de transferência',
    );
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      slip.COD_LINHA_DIGITAVEL,
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    await boleto.getByRole('button', { name: /Voltar/ }).click();
    await expect(page).toHaveURL(/\/payments$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen.locator('ion-item-sliding h2')).toHaveText(
      open.map((e) => String(e.DC_HISTORICO)),
    );
    await expect(screen.locator('ion-item-sliding.item-sliding-active-slide')).toHaveCount(0);
  });

  test('the paid list; the scans and the bank page open outside, also by keyboard', async ({
    page,
    request,
    sandboxUrl,
    sessionToken,
  }) => {
    const opened = await recordOpenedWindows(page);
    await signIn(page);
    await moveTo(page, '/payments');
    const screen = payments(page);
    await screen.locator('.notice a').click();

    // Without a swipe: focus uncovers the row's actions, Enter acts.
    const open = await entries(request, sandboxUrl, sessionToken, 'ativo');
    const scanned = open.findIndex(
      (e) => e.CD_NOTA && e.DC_DIGITALIZACAO && Number(e.CD_BOLETO) > 0,
    );
    const row = screen.locator('ion-item-sliding').nth(scanned);
    // Named buttons in the accessibility tree while the row is closed.
    for (const name of ['Boleto', 'NFe']) {
      await expect(row.getByRole('button', { name, exact: true })).toHaveCount(1);
    }
    await expect(row).not.toHaveClass(/item-sliding-active-slide/);
    await row.getByRole('button', { name: 'NFe' }).focus();
    await expect(row).toHaveClass(/item-sliding-active-options-end/);
    await page.keyboard.press('Enter');

    await screen.locator('ion-segment-button', { hasText: 'Pago' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const paid = await entries(request, sandboxUrl, sessionToken, 'liquidado');
    await expect(screen.locator('ion-item-sliding h2')).toHaveText(
      paid.map((e) => String(e.DC_HISTORICO)),
    );
    // The payment date, a line break, the amount paid.
    const notes = screen.locator('ion-item-sliding .note');
    await expect(notes).toHaveCount(paid.length);
    expect(
      await notes.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText)),
    ).toEqual(paid.map((e) => `${day(e.DT_PAGAMENTO)}\n${money(e.VL_PAGAMENTO)}`));
    // A paid entry never offers its slip.
    expect(paid.some((e) => Number(e.CD_BOLETO) > 0)).toBe(true);
    await expect(screen.getByRole('button', { name: 'Boleto' })).toHaveCount(0);
    const withScan = paid.findIndex((e) => e.CD_NOTA && e.DC_DIGITALIZACAO);
    const paidRow = screen.locator('ion-item-sliding').nth(withScan);
    await swipeOpen(page, paidRow);
    await paidRow.locator('ion-item-option', { hasText: 'NFe' }).click();

    const scan = (e: Entry) =>
      `${sandboxUrl}/Escola/Upload/NotaFiscal/Digitalizacao/${encodeURIComponent(String(e.CD_NOTA))}/${encodeURIComponent(String(e.DC_DIGITALIZACAO))}`;
    const windowed = (url: string) => [url, '_blank', 'noopener,noreferrer'];
    await expect
      .poll(opened)
      .toEqual([
        windowed(`${sandboxUrl}/servicos/boletos/`),
        windowed(scan(open[scanned])),
        windowed(scan(paid[withScan])),
      ]);
    // Each address serves its file.
    for (const [url] of await opened()) {
      expect((await request.get(String(url))).ok(), String(url)).toBe(true);
    }
  });

  test('a slip opened from its address: the back button leads to the schedule', async ({
    page,
  }) => {
    await signIn(page);
    await go(page, '/boleto/88123', { fresh: true });
    const boleto = page.locator('page-boleto.ion-page');
    await expect(boleto.locator('h1')).toHaveText('Detalhes do Boleto');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const back = boleto.locator('ion-back-button');
    await expect(back).toContainText('Voltar');
    await back.click();
    await expect(page).toHaveURL(/\/schedule$/);
  });

  for (const mode of ['ios', 'md'] as const) {
    test(`both presentations: ${mode}`, async ({ page }) => {
      await signIn(page, `?ionic:mode=${mode}`);
      await moveTo(page, '/payments');
      const screen = payments(page);
      await expect(screen.locator('ion-title[size="large"]')).toHaveCount(mode === 'ios' ? 1 : 0);
      const bars = screen.locator('ion-header:not([collapse]) ion-toolbar');
      await expect(bars).toHaveCount(mode === 'ios' ? 1 : 2);
      await expect(bars.last().locator('ion-segment-button')).toHaveText(['Em aberto', 'Pago']);
      if (mode === 'md') await expect(bars.first().locator('ion-title')).toHaveText('Mensalidades');
      await expect(screen.locator('ion-item-sliding').first()).toBeVisible();
      await moveTo(page, '/boleto/88123');
      await expect(currentPage(page).locator('.line')).toHaveText(/^\d{5}\.\d{5} \d{5}\.\d{6} /);
    });
  }
});
