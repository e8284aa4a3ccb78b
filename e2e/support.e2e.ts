import type { Page, Request } from '@playwright/test';
import { currentPage, expect, openMenu, signIn, test } from './fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

const contatoUrl = (sandboxUrl: string) => `${sandboxUrl}/api/alunos/contato.json`;

function field(page: Page, name: string) {
  return page.locator(`page-support.ion-page :is(ion-input, ion-textarea)[name="${name}"]`);
}

async function fill(page: Page, name: string, value: string) {
  await field(page, name).locator('input, textarea').fill(value);
}

function sent(page: Page, sandboxUrl: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url() === contatoUrl(sandboxUrl) && request.method() === 'POST') seen.push(request);
  });
  return seen;
}

async function contacts(sandboxUrl: string) {
  return (await (await fetch(`${sandboxUrl}/__sandbox/contatos`)).json()) as Record<
    string,
    unknown
  >[];
}

async function send(page: Page) {
  await currentPage(page).getByRole('button', { name: 'Enviar' }).click();
}

for (const mode of ['ios', 'md'] as const) {
  test(`signed out, the contact form from the login menu sends what was typed (${mode})`, async ({
    page,
    sandboxUrl,
  }) => {
    const requests = sent(page, sandboxUrl);
    await page.goto(`/?ionic:mode=${mode}`);
    await expect(page).toHaveURL(/\/login$/);
    const menu = await openMenu(page);
    await menu.getByText('Suporte').click();
    await expect(page).toHaveURL(/\/support$/);
    const screen = page.locator('page-support.ion-page');
    await expect(screen.locator('ion-title')).toHaveText('Suporte');
    await expect(screen.getByAltText('Valmora Language Center')).toBeVisible();

    await send(page);
    await expect(screen.locator('.messages p')).toHaveText([
      'Informe seu nome completo',
      'Informe um telefone para contato',
      'Informe um endereço de e-mail válido',
      'Descreva sua solicitação',
    ]);
    await fill(page, 'nm_aluno', 'Joana Pereira');
    await fill(page, 'nr_telefone', '(21) 99876-5432');
    await fill(page, 'dc_email', 'joana@exemplo.com.br');
    await fill(
      page,
      'dc_mensagem',
      'Vocês têm turmas de francês aos sábados?\nDe manhã, se possível.',
    );
    await expect(screen.locator('.messages p')).toHaveCount(0);
    await send(page);

    const toast = page.locator('ion-toast');
    await expect(toast).toContainText(
      'Obrigado, Joana Pereira! Recebemos sua mensagem e responderemos em breve.',
    );
    expect(await toast.evaluate((el) => (el as HTMLElement & { position?: string }).position)).toBe(
      'bottom',
    );
    expect(requests).toHaveLength(1);
    expect(requests[0].postData()).toBe(
      JSON.stringify({
        dc_mensagem: 'Vocês têm turmas de francês aos sábados?\nDe manhã, se possível.',
        nm_aluno: 'Joana Pereira',
        nr_telefone: '(21) 99876-5432',
        dc_email: 'joana@exemplo.com.br',
      }),
    );
    expect(await requests[0].headerValue('authorization')).toBeNull();
    expect((await contacts(sandboxUrl)).map((c) => c['signedIn'])).toEqual([null]);
    // The message box is emptied for the next one; the rest stays.
    await expect(field(page, 'dc_mensagem').locator('textarea')).toHaveValue('');
    await expect(field(page, 'nr_telefone').locator('input')).toHaveValue('(21) 99876-5432');
    await expect(screen.locator('.messages p')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
}

test('signed in, name and e-mail come from the session, locked, and the message carries the session', async ({
  page,
  sandboxUrl,
}) => {
  const requests = sent(page, sandboxUrl);
  await signIn(page);
  const menu = await openMenu(page);
  await menu.getByText('Suporte').click();
  await expect(page).toHaveURL(/\/support$/);
  const name = field(page, 'nm_aluno').locator('input');
  const email = field(page, 'dc_email').locator('input');
  await expect(name).toHaveValue('Mariana Alves Costa');
  await expect(email).toHaveValue('mariana.costa@exemplo.com.br');
  await expect(name).not.toBeEditable();
  await expect(email).not.toBeEditable();
  await send(page);
  await expect(currentPage(page).locator('.messages p')).toHaveText([
    'Informe um telefone para contato',
    'Descreva sua solicitação',
  ]);
  await fill(page, 'nr_telefone', '11 5555-0000');
  await fill(page, 'dc_mensagem', 'Preciso da declaração de matrícula.');
  await send(page);
  await expect(page.locator('ion-toast')).toContainText('Obrigado, Mariana Alves Costa!');
  expect(await requests[0].headerValue('authorization')).toMatch(/^Basic /);
  expect((await contacts(sandboxUrl)).map((c) => c['signedIn'])).toEqual([1042]);
});

test('a refused message shows the failure alert and keeps every typed text; a second tap sends nothing more', async ({
  page,
  sandboxUrl,
}) => {
  const requests = sent(page, sandboxUrl);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  const menu = await openMenu(page);
  await menu.getByText('Suporte').click();
  await expect(page).toHaveURL(/\/support$/);
  // Blanks pass the form's check; the backend refuses them.
  await fill(page, 'nm_aluno', '   ');
  await fill(page, 'nr_telefone', '(21) 3333-4444');
  await fill(page, 'dc_email', 'ana@exemplo.com.br');
  await fill(page, 'dc_mensagem', 'Uma mensagem longa que não pode se perder.');
  await send(page);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Atenção');
  await expect(alert.locator('.alert-message')).toHaveText('Preencha todos os campos: nm_aluno.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(field(page, 'dc_mensagem').locator('textarea')).toHaveValue(
    'Uma mensagem longa que não pode se perder.',
  );
  await expect(field(page, 'nr_telefone').locator('input')).toHaveValue('(21) 3333-4444');

  // The reply is held back while the student taps again.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(contatoUrl(sandboxUrl), async (route) => {
    await held;
    await route.continue();
  });
  await fill(page, 'nm_aluno', 'Ana Lima');
  await send(page);
  await send(page);
  await send(page);
  await expect.poll(() => requests.length).toBe(2);
  release();
  await expect(page.locator('ion-toast')).toContainText('Obrigado, Ana Lima!');
  expect(requests).toHaveLength(2);
  expect(await contacts(sandboxUrl)).toHaveLength(1);
  await expect(field(page, 'dc_mensagem').locator('textarea')).toHaveValue('');
  await expect(page.locator('ion-loading, ion-alert')).toHaveCount(0);
});
