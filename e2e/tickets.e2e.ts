import type { Page } from '@playwright/test';
import {
  backend,
  currentPage,
  expect,
  jsonReply,
  moveTo,
  openMenu,
  recordOpenedWindows,
  signIn,
  test,
} from './fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

type Record = { [key: string]: unknown };

const detail = (page: Page) => page.locator('app-ticket-detail.ion-page');
const commentBox = (page: Page) =>
  detail(page).locator('ion-textarea[name="dc_comentario"] textarea');

async function openTickets(page: Page, query = '') {
  await signIn(page, query);
  const menu = await openMenu(page);
  await menu.getByText('Solicitações').click();
  await expect(page).toHaveURL(/\/tickets$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const screen = page.locator('app-tickets.ion-page');
  await expect(screen.locator('.tickets ion-item').first()).toBeVisible();
  return screen;
}

for (const mode of ['ios', 'md'] as const) {
  const query = `?ionic:mode=${mode}`;

  test.describe(`support requests (${mode})`, () => {
    test('open a request, comment and attach a file; both are there after a reload', async ({
      page,
      request,
      sandboxUrl,
      sessionToken,
    }) => {
      const opened = await recordOpenedWindows(page);
      const list = await openTickets(page, query);
      const tickets = (await backend(
        request,
        sandboxUrl,
        sessionToken,
        'alunos/tickets/1042.json',
      )) as Record[];
      await expect(list.locator('.tickets ion-item')).toHaveCount(tickets.length);
      await expect(list.locator('.tickets ion-item .state')).toHaveText(
        tickets.map((t) => String(t['DC_SITUACAO'])),
      );
      await expect(list.locator('.tickets ion-item').first()).toContainText(
        new RegExp(`^\\s*${tickets[0]['CD_CHAMADO']} - \\d{2}/\\d{2}/\\d{4} \\d{2}:\\d{2}`),
      );

      await list.locator('.tickets ion-item', { hasText: '9310' }).click();
      await expect(page).toHaveURL(/\/tickets\/ticket\/9310$/);
      const screen = detail(page);
      await expect(screen.locator('ion-title')).toHaveText('Detalhes da Solicitação');
      await expect(screen.locator('.number')).toHaveText('Chamado 9310');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const before = await screen.locator('.comment').count();

      // The comment, its body in the order the backend reads.
      await commentBox(page).fill('Pode ser a partir de março?\nObrigada.');
      const commented = page.waitForRequest(/\/alunos\/comentario_chamado\.json$/);
      await screen.getByRole('button', { name: 'Enviar comentário' }).click();
      expect((await commented).postData()).toBe(
        '{"Chamado":{"CD_CHAMADO":9310,"CD_PESSOA":1042,"LG_USUARIO":"mariana.costa",' +
          '"DC_COMENTARIO":"Pode ser a partir de março?\\nObrigada."}}',
      );
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(commentBox(page)).toHaveValue('');
      await expect(screen.locator('.comment')).toHaveCount(before + 1);
      await expect(screen.locator('.comment-text').last()).toHaveText(
        'Pode ser a partir de março?\nObrigada.',
      );

      // The file as a multipart form without the token; the sandbox takes only
      // the file field, then the id field, and answers 400 to anything else.
      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: 'Anexar arquivo' }).click();
      const uploaded = page.waitForResponse(/\/alunos\/anexo\.json$/);
      await (
        await chooser
      ).setFiles({
        name: 'lista de presença.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4 lista'),
      });
      const upload = await uploaded;
      expect(upload.status()).toBe(200);
      expect(upload.request().headers()['content-type']).toMatch(
        /^multipart\/form-data; boundary=/,
      );
      expect(upload.request().headers()['authorization']).toBeUndefined();
      await expect(screen.locator('.attachments ion-item').last()).toHaveText(
        'lista de presença.pdf',
      );
      await expect(page.locator('ion-loading, ion-alert')).toHaveCount(0);

      await page.reload();
      await expect(page).toHaveURL(/\/home/);
      await moveTo(page, '/tickets/ticket/9310');
      await expect(screen.locator('.comment-text').last()).toHaveText(
        'Pode ser a partir de março?\nObrigada.',
      );
      await screen.locator('.attachments ion-item', { hasText: 'lista de presença.pdf' }).click();
      const address = `${sandboxUrl}/Escola/Upload/Chamado/9310/lista%20de%20presen%C3%A7a.pdf`;
      await expect.poll(opened).toEqual([[address, '_blank', 'noopener,noreferrer']]);
      const served = await request.get(address);
      expect(await served.text()).toBe('%PDF-1.4 lista');
    });

    test('create a request and find it in the list', async ({ page }) => {
      const list = await openTickets(page, query);
      await list.getByRole('button', { name: 'Nova solicitação' }).click();
      await expect(page).toHaveURL(/\/tickets\/ticket-add$/);
      const form = page.locator('app-ticket-add.ion-page');
      await expect(form.locator('ion-title')).toHaveText('Nova Solicitação');
      const send = form.getByRole('button', { name: 'Enviar' });

      await send.click();
      await expect(form.locator('.field-error')).toHaveText([
        'Informe o assunto',
        'Descreva sua solicitação',
      ]);
      // Each message is its field's description, and the field says it is invalid.
      const subject = form.getByRole('textbox', { name: 'Assunto' });
      await expect(subject).toHaveAttribute('aria-invalid', 'true');
      await expect(subject).toHaveAccessibleDescription('Informe o assunto');
      await expect(
        form.getByRole('textbox', { name: 'Informe sua solicitação abaixo' }),
      ).toHaveAccessibleDescription('Descreva sua solicitação');

      await form.locator('ion-input[name="dc_resumo"] input').fill('Certificado do módulo');
      await form
        .locator('ion-textarea[name="dc_solicitacao"] textarea')
        .fill('Quando fica pronto o certificado?');
      const sent = page.waitForRequest(/\/alunos\/novo_chamado\.json$/);
      await send.click();
      expect((await sent).postData()).toBe(
        '{"Chamado":{"CD_PESSOA":1042,"DC_LOGIN":"mariana.costa","DC_RESUMO":"Certificado do módulo",' +
          '"DC_SOLICITACAO":"Quando fica pronto o certificado?"}}',
      );
      const toast = page.locator('ion-toast');
      await expect(toast).toContainText(/Solicitação \d+ registrada/);
      expect(
        await toast.evaluate((el) => (el as HTMLElement & { position?: string }).position),
      ).toBe('bottom');
      await expect(form.locator('ion-input[name="dc_resumo"] input')).toHaveValue('');
      await expect(form.locator('ion-textarea[name="dc_solicitacao"] textarea')).toHaveValue('');
      await expect(form.locator('.field-error')).toHaveCount(0);
      await expect(page).toHaveURL(/\/tickets\/ticket-add$/);

      await form.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/tickets$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const first = list.locator('.tickets ion-item').first();
      await expect(first).toContainText('Certificado do módulo');
      await expect(first.locator('.state')).toHaveText('ABERTO');
    });
  });
}

test.describe('support requests', () => {
  test('a refused comment keeps its text, and a second tap sends it only once', async ({
    page,
    sandboxUrl,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent: string[] = [];
    await page.route(`${sandboxUrl}/api/alunos/comentario_chamado.json`, async (route) => {
      sent.push(route.request().postData() ?? '');
      await held;
      await route.fulfill(
        jsonReply(409, { message: { text: 'Tente mais tarde.', type: 'error' } }),
      );
    });
    await signIn(page);
    await moveTo(page, '/tickets/ticket/9334');
    await commentBox(page).fill('Alguma novidade?');
    // Two taps in a row, before the overlay can cover the button.
    await detail(page)
      .getByRole('button', { name: 'Enviar comentário' })
      .evaluate((button) => {
        (button as HTMLElement).click();
        (button as HTMLElement).click();
      });
    await expect.poll(() => sent.length).toBe(1);
    release();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Atenção');
    await expect(alert.locator('.alert-message')).toHaveText('Tente mais tarde.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-loading, ion-alert')).toHaveCount(0);
    await expect(commentBox(page)).toHaveValue('Alguma novidade?');
    expect(sent).toHaveLength(1);
  });

  test('a file over 10 MB is refused with a message and not sent', async ({ page }) => {
    const uploads: string[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/alunos/anexo.json')) uploads.push(req.url());
    });
    await signIn(page);
    await moveTo(page, '/tickets/ticket/9334');
    const chooser = page.waitForEvent('filechooser');
    await detail(page).getByRole('button', { name: 'Anexar arquivo' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'video.mp4',
      mimeType: 'video/mp4',
      buffer: Buffer.alloc(10 * 1024 * 1024 + 1),
    });
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(
      'O arquivo tem mais de 10 MB. Escolha um arquivo menor.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(uploads).toEqual([]);
  });

  test('the picker offers the attachment types', async ({ page }) => {
    await signIn(page);
    await moveTo(page, '/tickets/ticket/9334');
    const chooser = page.waitForEvent('filechooser');
    await detail(page).getByRole('button', { name: 'Anexar arquivo' }).click();
    const accept = await (await chooser).element().getAttribute('accept');
    expect(accept).toBe(
      '.pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx,.zip,.txt,.jpg,.jpeg,.png,.gif,.mp3,.mp4',
    );
  });

  for (const [ticket, state] of [
    ['9288', 'ATENDIDO'],
    ['9251', 'SUSPENSO'],
  ] as const) {
    test(`a request in the state ${state} shows its history without the comment bar`, async ({
      page,
    }) => {
      await signIn(page);
      await moveTo(page, `/tickets/ticket/${ticket}`);
      const screen = detail(page);
      await expect(screen.locator('.state')).toHaveText(state);
      await expect(screen.locator('.closed')).toHaveText(/\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/);
      await expect(screen.locator('.comment').first()).toBeVisible();
      await expect(screen.locator('ion-footer')).toHaveCount(0);
    });
  }

  test('a comment sent below the fold is brought into view once listed', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 560 });
    await signIn(page);
    await moveTo(page, '/tickets/ticket/9310');
    const screen = detail(page);
    const last = screen.locator('.comment').last();
    await expect(last).not.toBeInViewport();
    await commentBox(page).fill('Chegou?');
    await screen.getByRole('button', { name: 'Enviar comentário' }).click();
    await expect(screen.locator('.comment-text').last()).toHaveText('Chegou?');
    await expect(last).toBeInViewport();
  });

  test('a long history reaches its last comment; active markup in the text is dropped', async ({
    page,
  }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signIn(page);
    await moveTo(page, '/tickets/ticket/9275');
    const screen = detail(page);
    await expect(screen.locator('.comment-text').nth(3)).toHaveText(
      'Posso levar um texto meu para corrigirmos juntos?\nSe possível, na quinta-feira. (registro 4)',
    );
    await expect(screen.locator('.comment-text').nth(5)).toHaveText(
      'Tive dúvidas no <b>present perfect</b>, podemos rever? (registro 6)',
    );
    await expect(screen.locator('.comment-text b')).toHaveCount(0);
    // The history's foot comes as the student scrolls down to it.
    await expect
      .poll(async () => {
        await screen
          .locator('ion-content')
          .evaluate((el) =>
            (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
          );
        return screen.locator('.comment-text').last().textContent();
      })
      .toContain('(registro 200)');
    await expect(screen.locator('.comment-text').last()).toBeInViewport();
    const text = screen.locator('.text');
    await expect(text.locator('strong')).toHaveText('aulas de conversação');
    expect(await text.innerHTML()).not.toMatch(/<script|onclick/);
    await text.locator('p').nth(1).click();
    expect(dialogs).toEqual([]);
    await expect(screen.locator('.attachments ion-item')).toHaveText(
      'plano de estudos #2 (revisado).txt',
    );
  });

  test('the attachment address encodes each segment, and the site serves the file', async ({
    page,
    request,
    sandboxUrl,
  }) => {
    const opened = await recordOpenedWindows(page);
    await signIn(page);
    await moveTo(page, '/tickets/ticket/9275');
    await detail(page).locator('.attachments ion-item').click();
    const address = `${sandboxUrl}/Escola/Upload/Chamado/9275/${encodeURIComponent('plano de estudos #2 (revisado).txt')}`;
    await expect.poll(opened).toEqual([[address, '_blank', 'noopener,noreferrer']]);
    expect((await request.get(address)).status()).toBe(200);
  });

  test('an empty list says so', async ({ page, sandboxUrl }) => {
    await page.route(`${sandboxUrl}/api/alunos/tickets/**`, (route) =>
      route.fulfill(jsonReply(200, [])),
    );
    await signIn(page);
    await moveTo(page, '/tickets');
    await expect(currentPage(page).locator('.empty')).toHaveText('Nenhuma solicitação no momento');
    await expect(currentPage(page).locator('.tickets ion-item')).toHaveCount(0);
  });
});
