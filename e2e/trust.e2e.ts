import type { Page, Request, Route } from '@playwright/test';
import {
  backend,
  currentPage,
  expect,
  go,
  jsonReply,
  moveTo,
  openMenu,
  recordOpenedWindows,
  settled,
  signIn,
  swipeOpen,
  test,
} from './fixtures.ts';

// A phone as it is really used: one student after another, a thumb that taps
// twice, a link in the school's text, a record left by an older version.
test.use({ viewport: { width: 390, height: 844 } });

type Record = { [key: string]: unknown };

const SESSION_KEY = 'capacitor-storage_valmora_app';

/** A second student on the same phone, whose requests the test answers itself. */
const SECOND = {
  CD_PESSOA: 2088,
  CD_FAVORECIDO: 3088,
  NM_PESSOA: 'Lucas Pereira Dias',
  DC_EMAIL: 'lucas.dias@exemplo.com.br',
  LG_USUARIO: 'lucas.dias',
  token: 'dG9rZW4tZG8tbHVjYXM=',
};

/** Every request that goes to `path` (its end), counted as it leaves. */
function count(page: Page, path: string | RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (typeof path === 'string' ? url.includes(path) : path.test(url)) seen.push(request);
  });
  return seen;
}

/** Replies held until `release`; then each gets what `reply` gives. */
function hold(page: Page) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    release,
    answer: async (route: Route, status = 500, body: string | object = '') => {
      await gate;
      await route.fulfill(jsonReply(status, body)).catch(() => undefined);
    },
    page,
  };
}

type PickedFile = { name: string; mimeType: string; buffer: Buffer };

const PNG = Buffer.from('89504e470d0a1a0a', 'hex');
const PDF = { name: 'lista.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') };

/** My data: the photo's sheet, "Escolher um arquivo", then `file` in the picker. */
async function pickPhotoFile(page: Page, file: PickedFile) {
  await currentPage(page).getByRole('button', { name: 'avatar' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .locator('ion-action-sheet')
    .getByRole('button', { name: 'Escolher um arquivo' })
    .click();
  await (await chooser).setFiles(file);
}

/** A request's attach button, then `file` in the picker. */
async function attach(page: Page, file: PickedFile) {
  const chooser = page.waitForEvent('filechooser');
  await currentPage(page).getByRole('button', { name: 'Anexar arquivo' }).click();
  await (await chooser).setFiles(file);
}

/** From the login to the reminder's form, the e-mail typed; answers its send button. */
async function askReminder(page: Page, email: string) {
  await currentPage(page).getByText('Esqueci minha senha').click();
  await expect(page).toHaveURL(/\/esqueci$/);
  await settled(page);
  await currentPage(page).locator('ion-input[name="dc_email"] input').fill(email);
  return currentPage(page).getByRole('button', { name: 'Enviar' });
}

async function signOutFromMenu(page: Page) {
  const menu = await openMenu(page);
  await menu.getByText('Sair').click();
  await expect(page).toHaveURL(/\/login$/);
  await settled(page);
}

/** Every text and every field value on the page, to look for what must not be there. */
function everything(page: Page): Promise<string> {
  return page.evaluate(() => {
    const values = [...document.querySelectorAll('input, textarea')].map(
      (field) => (field as HTMLInputElement).value,
    );
    return `${document.body.innerText}\n${values.join('\n')}`;
  });
}

test.describe('one student after another', () => {
  test('after "Sair" nothing of the first student shows: not on back, not signed out, not to the next while a load runs', async ({
    page,
    request,
    sandboxUrl,
    sessionToken,
  }) => {
    const entries = (await backend(
      request,
      sandboxUrl,
      sessionToken,
      'alunos/titulos/2042/ativo.json',
    )) as Record[];
    const firstEntry = String(entries[0]['DC_HISTORICO']);
    const cpf = '123.456.789-09';

    await signIn(page);
    await moveTo(page, '/support');
    const support = currentPage(page);
    await support.locator('ion-input[name="nr_telefone"] input').fill('(11) 90000-1111');
    await support.locator('ion-textarea[name="dc_mensagem"] textarea').fill('Recado da Mariana');
    await moveTo(page, '/payments');
    await expect(currentPage(page).getByText(firstEntry).first()).toBeVisible();
    await moveTo(page, '/account');
    await expect(currentPage(page).locator('ion-input[name="NU_CPF_CNPJ"] input')).toHaveValue(cpf);

    await signOutFromMenu(page);
    // The signed-in screens left the history with the student.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await settled(page);
    expect(await everything(page)).not.toContain(cpf);
    expect(await everything(page)).not.toContain(firstEntry);

    // Signed out, support starts empty.
    const menu = await openMenu(page);
    await menu.getByText('Suporte').click();
    await expect(page).toHaveURL(/\/support$/);
    await settled(page);
    await expect(currentPage(page).locator('ion-input[name="nr_telefone"] input')).toHaveValue('');
    await expect(
      currentPage(page).locator('ion-textarea[name="dc_mensagem"] textarea'),
    ).toHaveValue('');

    // The next student, whose every load is still running.
    const held = hold(page);
    await page.route(`${sandboxUrl}/api/alunos/login.json`, (route) =>
      route.fulfill(jsonReply(200, SECOND)),
    );
    await page.route(`${sandboxUrl}/api/**`, (route) =>
      route.request().headers()['authorization'] === `Basic ${SECOND.token}`
        ? held.answer(route)
        : route.fallback(),
    );
    const signedOutMenu = await openMenu(page);
    await signedOutMenu.getByText('Login').click();
    await expect(page).toHaveURL(/\/login$/);
    await settled(page);
    const login = currentPage(page);
    for (const [name, text] of [
      ['dc_email', 'lucas'],
      ['dc_senha', 'senha'],
    ]) {
      const field = login.locator(`ion-input[name="${name}"] input`);
      await field.fill(text);
      await expect(field).toHaveValue(text);
    }
    await login.getByRole('button', { name: 'Entrar' }).click();
    await expect(page).toHaveURL(/\/home$/);
    for (const path of ['/payments', '/account']) {
      await go(page, path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.getByText('Carregando').first()).toBeVisible();
      const shown = await everything(page);
      expect(shown).not.toContain(cpf);
      expect(shown).not.toContain(firstEntry);
      expect(shown).not.toContain('Mariana');
    }
    held.release();
    await settled(page);
    const shown = await everything(page);
    expect(shown).not.toContain(cpf);
    expect(shown).not.toContain(firstEntry);
  });

  test('a photo upload that ends after "Sair" signs nobody back in', async ({
    page,
    sandboxUrl,
  }) => {
    const held = hold(page);
    await page.route(`${sandboxUrl}/api/alunos/image.json`, (route) => held.answer(route, 200, {}));
    await signIn(page);
    await moveTo(page, '/account');
    const screen = currentPage(page);
    await pickPhotoFile(page, { name: 'foto.png', mimeType: 'image/png', buffer: PNG });
    await expect(screen.locator('.sending-status')).toHaveText('Enviando a foto…');
    await expect(screen.getByRole('button', { name: 'avatar' })).toHaveAttribute(
      'aria-busy',
      'true',
    );

    await signOutFromMenu(page);
    held.release();
    await page.waitForTimeout(300);
    const menu = await openMenu(page);
    await expect(menu.getByText('Login')).toBeVisible();
    await expect(menu.getByText('Sair')).toHaveCount(0);
    await expect(menu.getByText('Mariana Alves Costa')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('stored records', () => {
  for (const [name, record] of [
    ['an empty record', {}],
    ['a record without a token', { CD_PESSOA: 1042, NM_PESSOA: 'Mariana Alves Costa' }],
    ['a record without CD_PESSOA', { token: 'dG9rZW4=', NM_PESSOA: 'Mariana Alves Costa' }],
    ['a record with CD_PESSOA 0', { CD_PESSOA: 0, token: 'dG9rZW4=' }],
  ] as const) {
    test(`${name} is no session: removed, the login shown, nothing asked`, async ({
      page,
      sandboxUrl,
    }) => {
      const asked = count(page, `${sandboxUrl}/api/alunos/`);
      await page.addInitScript(
        ([key, text]) => {
          if (!sessionStorage.getItem('planted')) {
            localStorage.setItem(key, text);
            sessionStorage.setItem('planted', '1');
          }
        },
        [SESSION_KEY, JSON.stringify(record)] as const,
      );
      await page.goto('/payments');
      await expect(page).toHaveURL(/\/login$/);
      await settled(page);
      await expect(currentPage(page).getByRole('button', { name: 'Entrar' })).toBeVisible();
      expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toBeNull();
      expect(asked.map((r) => new URL(r.url()).pathname)).toEqual([]);
    });
  }
});

test.describe('a thumb that taps twice', () => {
  test('booking, cancelling, the reminder and copying each ask once and send once', async ({
    page,
    request,
    sandboxUrl,
    sessionToken,
  }) => {
    const [open] = (await backend(
      request,
      sandboxUrl,
      sessionToken,
      'alunos/titulos/2042/ativo.json',
    )) as Record[];
    const bookings = count(page, '/api/alunos/insere_reposicao.json');
    const cancels = count(page, '/api/alunos/cancela_aula/');
    const reminders = count(page, '/api/alunos/esqueci.json');
    const alerts = () => page.locator('ion-alert').count();

    await signIn(page);
    await moveTo(page, '/replacement/session/60411');
    await currentPage(page).getByRole('button', { name: 'Agendar Reposição' }).dblclick();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await page.waitForTimeout(300);
    expect(await alerts()).toBe(1);
    await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText(
      'Registrada a aula de reposição!',
    );
    expect(bookings).toHaveLength(1);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/schedule$/);
    await settled(page);

    const row = currentPage(page)
      .locator('ion-item-sliding')
      .filter({ has: page.locator('ion-item-option', { hasText: 'Cancelar' }) })
      .first();
    await swipeOpen(page, row);
    await row.locator('ion-item-option', { hasText: 'Cancelar' }).dblclick();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await page.waitForTimeout(300);
    expect(await alerts()).toBe(1);
    await page.locator('ion-alert').getByRole('button', { name: 'Não' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // "Não": the row slides shut and stays shut.
    await page.waitForTimeout(500);
    expect(
      await row.evaluate((el) =>
        (el as HTMLElement & { getOpenAmount(): Promise<number> }).getOpenAmount(),
      ),
    ).toBe(0);
    expect(cancels).toHaveLength(0);

    await moveTo(page, `/boleto/${String(open['CD_BOLETO'])}`);
    await currentPage(page).getByRole('button', { name: 'Copiar linha digitável' }).dblclick();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await page.waitForTimeout(300);
    expect(await alerts()).toBe(1);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

    await moveTo(page, '/home');
    await signOutFromMenu(page);
    const held = hold(page);
    await page.route(`${sandboxUrl}/api/alunos/esqueci.json`, async (route) => {
      await held.answer(route, 200, { message: { text: 'Enviado.', type: 'success' } });
    });
    await (await askReminder(page, 'mariana.costa@exemplo.com.br')).dblclick();
    await page.waitForTimeout(300);
    held.release();
    await expect(page).toHaveURL(/\/login$/);
    expect(reminders).toHaveLength(1);
  });

  test('the photo button opens one sheet, the attach button one picker and one upload', async ({
    page,
    sandboxUrl,
  }) => {
    const uploads = count(page, '/api/alunos/anexo.json');
    const held = hold(page);
    await page.route(`${sandboxUrl}/api/alunos/anexo.json`, (route) => held.answer(route, 200, {}));
    await signIn(page);
    await moveTo(page, '/account');
    await currentPage(page).getByRole('button', { name: 'avatar' }).dblclick();
    await expect(page.locator('ion-action-sheet')).toHaveCount(1);
    await page.waitForTimeout(300);
    expect(await page.locator('ion-action-sheet').count()).toBe(1);
    await page.locator('ion-action-sheet ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await moveTo(page, '/tickets/ticket/9334');
    const pickers: unknown[] = [];
    page.on('filechooser', (chooser) => {
      pickers.push(chooser);
      void chooser.setFiles(PDF);
    });
    const attach = currentPage(page).locator('ion-button.attach');
    await attach.dblclick();
    await expect(attach).toHaveAttribute('aria-busy', 'true');
    await expect(attach).toHaveAccessibleName('Enviando o anexo');
    await attach.click();
    await page.waitForTimeout(300);
    expect(pickers).toHaveLength(1);
    expect(uploads).toHaveLength(1);
    held.release();
    await expect(attach).toHaveAttribute('aria-busy', 'false');
    await expect(attach).toHaveAccessibleName('Anexar arquivo');
  });
});

test.describe('the school’s text and values', () => {
  test('a link in a request opens outside the app, https only; the app stays where it is', async ({
    page,
    sandboxUrl,
  }) => {
    const opened = await recordOpenedWindows(page);
    await page.route(`${sandboxUrl}/api/alunos/ticket/9334.json`, async (route) => {
      const reply = (await (await route.fetch()).json()) as Record;
      reply['DC_SOLICITACAO'] =
        '<p>Veja o <a href="https://www.valmora.com.br/calendario">calendário</a>, ' +
        'o <a href="http://www.valmora.com.br/antigo">antigo</a> e ' +
        '<a href="mailto:secretaria@valmora.com.br">a secretaria</a>.</p>';
      await route.fulfill(jsonReply(200, reply));
    });
    await signIn(page);
    await moveTo(page, '/tickets/ticket/9334');
    const text = currentPage(page).locator('.text');
    for (const name of ['calendário', 'antigo', 'a secretaria']) {
      await text.getByRole('link', { name }).click();
    }
    await page.waitForTimeout(300);
    expect(await opened()).toEqual([
      ['https://www.valmora.com.br/calendario', '_blank', 'noopener,noreferrer'],
    ]);
    await expect(page).toHaveURL(/\/tickets\/ticket\/9334$/);
  });

  test('"." and ".." from the backend never become a path: nothing is asked or opened', async ({
    page,
    sandboxUrl,
  }) => {
    const cancels = count(page, '/api/alunos/cancela_aula/');
    const moves = count(page, /\/api\/alunos\/(ticket|alunos)\//);
    await page.route(`${sandboxUrl}/api/alunos/aulas/1042/ativas.json`, async (route) => {
      const lessons = (await (await route.fetch()).json()) as Record[];
      const index = lessons.findIndex((a) => a['ID_CANCELA'] === 'S');
      lessons[index] = { ...lessons[index], CD_AULA: '..' };
      await route.fulfill(jsonReply(200, lessons));
    });
    await page.route(`${sandboxUrl}/api/alunos/tickets/1042.json`, async (route) => {
      const tickets = (await (await route.fetch()).json()) as Record[];
      tickets[0] = { ...tickets[0], CD_CHAMADO: '.' };
      await route.fulfill(jsonReply(200, tickets));
    });
    await signIn(page);
    await moveTo(page, '/schedule');
    const row = currentPage(page)
      .locator('ion-item-sliding')
      .filter({ has: page.locator('ion-item-option', { hasText: 'Cancelar' }) })
      .first();
    await swipeOpen(page, row);
    await row.locator('ion-item-option', { hasText: 'Cancelar' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
    await settled(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(cancels).toHaveLength(0);

    await moveTo(page, '/tickets');
    await currentPage(page).locator('.tickets ion-item').first().click();
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/tickets$/);
    expect(moves).toHaveLength(0);
  });

  test('Ionic settings in the address do not turn markup on in toasts, nor stay for the tab', async ({
    page,
    sandboxUrl,
  }) => {
    // The school's confirmation is shown as it comes; with markup on, its link would be live.
    const text = 'Enviado. <a href="https://exemplo.com">Confirme aqui</a>';
    await page.route(`${sandboxUrl}/api/alunos/esqueci.json`, (route) =>
      route.fulfill(jsonReply(200, { message: { text, type: 'success' } })),
    );
    for (const address of [
      '/login?ionic:innerHTMLTemplatesEnabled=true&ionic:persistConfig=true',
      '/login',
    ]) {
      await page.goto(address);
      await (await askReminder(page, 'aluno@exemplo.com')).click();
      const toast = page.locator('ion-toast');
      await expect(toast.locator('.toast-message')).toHaveText(text);
      await expect(toast.locator('a')).toHaveCount(0);
    }
  });
});

test.describe('files to send', () => {
  for (const [name, file, message] of [
    [
      'a page',
      { name: 'aviso.html', mimeType: 'text/html', buffer: Buffer.from('<h1>x</h1>') },
      /^Este tipo de arquivo não pode ser enviado\./,
    ],
    [
      'a drawing with a script',
      {
        name: 'desenho.svg',
        mimeType: 'image/svg+xml',
        buffer: Buffer.from('<svg><script>alert(1)</script></svg>'),
      },
      /^Este tipo de arquivo não pode ser enviado\./,
    ],
    [
      'a name without extension',
      { name: 'contrato', mimeType: '', buffer: Buffer.from('x') },
      /^Este tipo de arquivo não pode ser enviado\./,
    ],
    [
      'an empty file',
      { name: 'vazio.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(0) },
      /^O arquivo escolhido está vazio\.$/,
    ],
  ] as const) {
    test(`an attachment that is ${name} is refused with a message and not sent`, async ({
      page,
    }) => {
      const uploads = count(page, '/api/alunos/anexo.json');
      await signIn(page);
      await moveTo(page, '/tickets/ticket/9334');
      await attach(page, { ...file });
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Atenção');
      await expect(alert.locator('.alert-message')).toHaveText(message);
      await alert.getByRole('button', { name: 'OK' }).click();
      expect(uploads).toHaveLength(0);
    });
  }

  test('a photo that is no picture is refused; a failed upload says so', async ({
    page,
    sandboxUrl,
  }) => {
    const photos = count(page, '/api/alunos/image.json');
    await page.route(`${sandboxUrl}/api/alunos/anexo.json`, (route) =>
      route.fulfill(
        jsonReply(500, { message: { text: 'Falha ao gravar o anexo.', type: 'error' } }),
      ),
    );
    await signIn(page);
    await moveTo(page, '/account');
    await pickPhotoFile(page, { name: '04321.aspx', mimeType: 'image/png', buffer: PNG });
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(
      'O arquivo escolhido não é uma imagem.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(photos).toHaveLength(0);

    await moveTo(page, '/tickets/ticket/9334');
    await attach(page, PDF);
    await expect(alert.locator('.alert-title')).toHaveText('Atenção');
    await expect(alert.locator('.alert-message')).toHaveText('Falha ao gravar o anexo.');
    await alert.getByRole('button', { name: 'OK' }).click();
  });
});
