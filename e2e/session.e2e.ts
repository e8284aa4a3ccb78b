import type { Page, Request } from '@playwright/test';
import {
  NO_CONNECTION,
  SCHOOL_SYSTEM_FAILED,
  currentPage,
  definesComponent,
  demoLogin,
  expect,
  jsonReply,
  moveTo,
  openMenu,
  signIn,
  test,
  watchContext,
  watchScripts,
} from './fixtures.ts';

const loginUrl = (sandboxUrl: string) => `${sandboxUrl}/api/alunos/login.json`;
const pushUrl = (sandboxUrl: string) => `${sandboxUrl}/api/alunos/push_register.json`;
const esqueciUrl = (sandboxUrl: string) => `${sandboxUrl}/api/alunos/esqueci.json`;

test.use({ viewport: { width: 390, height: 844 } });

async function fillLogin(page: Page, user: string, password: string) {
  const screen = currentPage(page);
  await screen.locator('ion-input[name="dc_email"] input').fill(user);
  await screen.locator('ion-input[name="dc_senha"] input').fill(password);
}

/** Submits the login form, whatever the backend makes of it. */
async function submitLogin(
  page: Page,
  user: string = demoLogin.user,
  password: string = demoLogin.password,
) {
  await page.goto('/');
  await fillLogin(page, user, password);
  await currentPage(page).getByRole('button', { name: 'Entrar' }).click();
}

async function signInToHome(page: Page) {
  await signIn(page);
  await expect(currentPage(page).locator('ion-title')).toHaveText('Home');
}

function watchRequests(page: Page, url: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url() === url && request.method() === 'POST') seen.push(request);
  });
  return seen;
}

test.describe('signing in and out', () => {
  test('the demo login signs in, stores the session and registers the device', async ({
    page,
    sandboxUrl,
  }) => {
    const pushes = watchRequests(page, pushUrl(sandboxUrl));
    await signInToHome(page);
    const menu = await openMenu(page);
    await expect(menu.getByText('Mariana Alves Costa')).toBeVisible();
    await expect(menu.getByText('mariana.costa@exemplo.com.br')).toBeVisible();
    await expect(menu.locator('ion-list-header').first()).toHaveText('Cursos');
    await expect(menu.getByText('Sair')).toBeVisible();
    const photo = menu.locator('.user-photo img');
    await expect(photo).toHaveAttribute('src', /\/Escola\/Upload\/Aluno\/01042\.jpg\?rnd=/);
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    await expect.poll(() => pushes.length).toBe(1);
    const record = pushes[0].postDataJSON();
    expect(record).toEqual({
      registrationId: null,
      userId: 1042,
      deviceId: expect.any(String),
      appId: 'aluno',
    });
    expect(pushes[0].headers()['authorization']).toBeUndefined();
  });

  test('a stored session survives a reload and re-sends the registration', async ({
    page,
    sandboxUrl,
  }) => {
    // Wide enough for the split view, so the menu is on screen without opening it.
    await page.setViewportSize({ width: 1280, height: 800 });
    const pushes = watchRequests(page, pushUrl(sandboxUrl));
    await signInToHome(page);
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Mariana Alves Costa')).toBeVisible();
    await expect.poll(() => pushes.length).toBe(1);
    const logins = watchRequests(page, loginUrl(sandboxUrl));
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(menu.getByText('Mariana Alves Costa')).toBeVisible();
    await expect(menu.getByText('Sair')).toBeVisible();
    await expect.poll(() => pushes.length).toBe(2);
    expect(pushes[1].postDataJSON().userId).toBe(1042);
    expect(logins).toHaveLength(0);
  });

  test("a launch with a stored session fetches home's code and sends its requests once each", async ({
    page,
    sandboxUrl,
  }) => {
    // Each chunk by its name, without the build's hash.
    const fetched = () =>
      page
        .locator('link[rel="modulepreload"]')
        .evaluateAll((links) =>
          links.map((link) =>
            new URL((link as HTMLLinkElement).href).pathname.replace(/-[\w-]{8}\.js$/, ''),
          ),
        );
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    expect(await fetched()).toEqual(['/launch-shared']);
    await signInToHome(page);
    const asked: string[] = [];
    page.on('request', (request) => {
      const path =
        request.url().startsWith(`${sandboxUrl}/api/`) && new URL(request.url()).pathname;
      if (path && /\/alunos\/(informativos\.json|livros\/|titulos\/|aulas\/)/.test(path))
        asked.push(path);
    });
    // No other launch screen's code: it would share the network with home's replies.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    // At the app's root, as a student opens it.
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    expect(await fetched()).toEqual(['/launch-shared', '/home']);
    await expect(currentPage(page).locator('ion-card.notices ion-item').first()).toBeVisible();
    const four = [
      '/api/alunos/aulas/1042/ativas.json',
      '/api/alunos/informativos.json',
      '/api/alunos/livros/1042.json',
      '/api/alunos/titulos/2042/ativo.json',
    ];
    expect(asked.sort()).toEqual(four);
    expect(scripts.filter((path) => path.startsWith('/login-'))).toEqual([]);
    // Later entries load as always: once more each.
    await moveTo(page, '/about');
    await moveTo(page, '/home');
    await expect(currentPage(page).locator('ion-card.notices ion-item').first()).toBeVisible();
    expect(asked.sort()).toEqual(four.flatMap((path) => [path, path]));
  });

  test('a launch whose home requests fail shows the failed home, the overlay gone, and a later entry loads', async ({
    page,
    sandboxUrl,
  }) => {
    await signInToHome(page);
    let failing = true;
    await page.route(`${sandboxUrl}/api/alunos/informativos.json`, (route) =>
      failing ? route.fulfill(jsonReply(500, '')) : route.fallback(),
    );
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    const screen = currentPage(page);
    await expect(screen.locator('ion-card.contact')).toBeVisible();
    await expect(screen.locator('ion-card:not(.contact)')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 2_000 });
    failing = false;
    await moveTo(page, '/about');
    await moveTo(page, '/home');
    await expect(currentPage(page).locator('ion-card.notices ion-item').first()).toBeVisible();
  });

  test('"Sair" signs out, shows the signed-out menu and forgets the session', async ({ page }) => {
    await signInToHome(page);
    let menu = await openMenu(page);
    await menu.getByText('Sair').click();
    await expect(page).toHaveURL(/\/login$/);
    menu = await openMenu(page);
    await expect(menu.locator('ion-label')).toHaveText(['Login', 'Suporte', 'Sobre']);
    await page.reload();
    menu = await openMenu(page);
    await expect(menu.locator('ion-label')).toHaveText(['Login', 'Suporte', 'Sobre']);
  });

  test("a wide screen keeps the menu open beside the screen, its entries' code asked for after the element's", async ({
    page,
  }) => {
    // Each chunk told by the component it defines, in the order asked.
    const asked: { at: number; name: string }[] = [];
    await watchScripts(page, (code, at) => {
      if (definesComponent(code, 'ion-menu')) asked.push({ at, name: 'element' });
      if (definesComponent(code, 'app-side-menu')) asked.push({ at, name: 'entries' });
    });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/login');
    const menu = page.locator('ion-menu');
    await expect(menu.getByRole('img', { name: 'Valmora' })).toBeVisible();
    await expect(menu.locator('ion-label')).toHaveText(['Login', 'Suporte', 'Sobre']);
    expect(asked.sort((a, b) => a.at - b.at).map((chunk) => chunk.name)).toEqual([
      'element',
      'entries',
    ]);
  });
});

test.describe('an expired session', () => {
  test('signs out to the login with one toast, forgets the session, and a new sign-in works', async ({
    page,
    context,
    request,
    sandboxUrl,
  }) => {
    const refused: string[] = [];
    page.on('response', (res) => {
      if (res.url().startsWith(`${sandboxUrl}/api/`) && res.status() === 401) {
        refused.push(res.url());
      }
    });
    await signInToHome(page);
    let menu = await openMenu(page);
    await menu.getByText('Minhas Aulas').click();
    await expect(page).toHaveURL(/\/schedule$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const expire = await request.post(`${sandboxUrl}/__sandbox/expire`);
    expect(expire.status()).toBe(204);
    // The next sign-in gets a new token: it must not leak either.
    const { token } = (await (await request.get(`${sandboxUrl}/__sandbox/token`)).json()) as {
      token: string;
    };
    const watch = watchContext(context, token);

    // Home asks four requests at once; all four are refused.
    menu = await openMenu(page);
    await menu.getByText('Home').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => refused.length).toBe(4);
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveCount(1);
    await expect(toast).toContainText('Sua sessão expirou. Entre novamente.');
    expect(await toast.evaluate((el) => (el as HTMLElement & { position?: string }).position)).toBe(
      'top',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    menu = await openMenu(page);
    await expect(menu.locator('ion-label')).toHaveText(['Login', 'Suporte', 'Sobre']);

    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);

    await fillLogin(page, demoLogin.user, demoLogin.password);
    await currentPage(page).getByRole('button', { name: 'Entrar' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(currentPage(page).locator('ion-card').first()).toBeVisible();
    expect(refused).toHaveLength(4);
    expect(await watch.problems()).toEqual([]);
  });
});

test.describe('login screen', () => {
  test('empty fields show their messages and send nothing', async ({ page, sandboxUrl }) => {
    const logins = watchRequests(page, loginUrl(sandboxUrl));
    await page.goto('/login');
    const screen = currentPage(page);
    await screen.getByRole('button', { name: 'Entrar' }).click();
    await expect(screen.locator('.field-error')).toHaveText([
      'Informe seu e-mail',
      'Informe sua senha',
    ]);
    await screen.locator('ion-input[name="dc_email"] input').fill('aluno');
    await expect(screen.locator('.field-error')).toHaveText(['Informe sua senha']);
    expect(logins).toHaveLength(0);
  });

  test('wrong credentials show the toast and keep the fields', async ({ page }) => {
    await submitLogin(page, 'aluno', 'errada');
    await expect(page.locator('ion-toast')).toContainText('E-mail ou senha inválidos');
    await expect(currentPage(page).locator('ion-input[name="dc_email"] input')).toHaveValue(
      'aluno',
    );
  });

  test('a refused student sees the backend’s message in the alert', async ({ page }) => {
    await submitLogin(page, 'bloqueado', 'valmora');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Atenção');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Sua matrícula está suspensa. Procure a secretaria da escola.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  });
});

test.describe('failures seen through intercepted replies', () => {
  const cases: Array<
    [string, (page: Page, login: string) => Promise<unknown>, RegExp | string, 'alert' | 'toast']
  > = [
    [
      'a 500 with a BackendMessage',
      (page, login) =>
        page.route(login, (route) =>
          route.fulfill(
            jsonReply(500, { message: { text: 'Sistema em manutenção.', type: 'error' } }),
          ),
        ),
      'Sistema em manutenção.',
      'alert',
    ],
    [
      'the network down',
      (page, login) => page.route(login, (route) => route.abort('internetdisconnected')),
      NO_CONNECTION,
      'alert',
    ],
    [
      'a 502 with an HTML page',
      (page, login) =>
        page.route(login, (route) =>
          route.fulfill({ ...jsonReply(502, '<h1>Bad Gateway</h1>'), contentType: 'text/html' }),
        ),
      SCHOOL_SYSTEM_FAILED,
      'alert',
    ],
    [
      'a 200 whose body is not JSON',
      (page, login) =>
        page.route(login, (route) => route.fulfill(jsonReply(200, 'isto não é json'))),
      SCHOOL_SYSTEM_FAILED,
      'alert',
    ],
    ...(['null', '[]', '"ok"', '{"CD_PESSOA":"0"}'] as const).map(
      (body) =>
        [
          `a 200 with ${body}`,
          (page: Page, login: string) =>
            page.route(login, (route) => route.fulfill(jsonReply(200, body))),
          'E-mail ou senha inválidos',
          'toast',
        ] as [string, (page: Page, login: string) => Promise<unknown>, string, 'toast'],
    ),
  ];

  for (const [name, intercept, text, shown] of cases) {
    test(`sign-in with ${name}`, async ({ page, sandboxUrl }) => {
      await intercept(page, loginUrl(sandboxUrl));
      await submitLogin(page);
      if (shown === 'alert') {
        const alert = page.locator('ion-alert');
        await expect(alert.locator('.alert-title')).toHaveText('Atenção');
        await expect(alert.locator('.alert-message')).toHaveText(text);
        await alert.getByRole('button', { name: 'OK' }).click();
      } else {
        await expect(page.locator('ion-toast')).toContainText(text);
      }
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(currentPage(page).getByRole('button', { name: 'Entrar' })).toBeVisible();
    });
  }
});

test.describe('forgot password', () => {
  test('a known address returns to the login with the backend’s confirmation', async ({ page }) => {
    await page.goto('/login');
    await currentPage(page).getByText('Esqueci minha senha').click();
    await expect(page).toHaveURL(/\/esqueci$/);
    const screen = currentPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Recuperar Senha');
    await screen.getByRole('button', { name: 'Enviar' }).click();
    await expect(screen.locator('.field-error')).toHaveText('Informe seu e-mail');
    await screen.locator('ion-input input').fill('mariana.costa@exemplo.com.br');
    await screen.getByRole('button', { name: 'Enviar' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-toast')).toContainText(
      'Enviamos um lembrete de senha para mariana.costa@exemplo.com.br.',
    );
  });

  test('an unknown address shows the backend’s error and stays', async ({ page }) => {
    await page.goto('/login');
    await currentPage(page).getByText('Esqueci minha senha').click();
    await expect(page).toHaveURL(/\/esqueci$/);
    const screen = currentPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Recuperar Senha');
    await screen.locator('ion-input input').fill('ninguem@exemplo.com');
    await screen.getByRole('button', { name: 'Enviar' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Atenção');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Não encontramos um cadastro com este e-mail.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/esqueci$/);
    await expect(screen.locator('ion-input input')).toHaveValue('ninguem@exemplo.com');
  });

  test('a reply without a message shows the standard confirmation', async ({
    page,
    sandboxUrl,
  }) => {
    await page.route(esqueciUrl(sandboxUrl), (route) =>
      route.fulfill(jsonReply(200, '{"ok":true}')),
    );
    await page.goto('/login');
    await currentPage(page).getByText('Esqueci minha senha').click();
    await expect(page).toHaveURL(/\/esqueci$/);
    await expect(currentPage(page).locator('ion-title')).toHaveText('Recuperar Senha');
    await currentPage(page).locator('ion-input input').fill('qualquer@exemplo.com');
    await currentPage(page).getByRole('button', { name: 'Enviar' }).click();
    await expect(page.locator('ion-toast')).toContainText(
      'Um lembrete de senha foi enviado ao seu email!',
    );
    await expect(page).toHaveURL(/\/login$/);
  });

  test('opened from its address while signed out, the start-up check moves to the login', async ({
    page,
  }) => {
    await page.goto('/esqueci');
    await expect(page).toHaveURL(/\/login$/);
    await expect(currentPage(page).getByRole('button', { name: 'Entrar' })).toBeVisible();
  });

  test('the back button returns to the login', async ({ page }) => {
    await page.goto('/login');
    await currentPage(page).getByText('Esqueci minha senha').click();
    await currentPage(page)
      .getByRole('button', { name: /Voltar/ })
      .click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test('every menu entry opens its screen as a root move, and is the one highlighted', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInToHome(page);
  const menu = page.locator('ion-menu');
  const entries: [string, RegExp, string][] = [
    ['Cursos', /\/course$/, 'page-course'],
    ['Reposição', /\/replacement$/, 'page-replacement'],
    ['Minhas Aulas', /\/schedule$/, 'page-schedule'],
    ['Aproveitamento', /\/performance$/, 'page-grades'],
    ['Mensalidades', /\/payments$/, 'page-payments'],
    ['Informativos', /\/notice$/, 'page-notice'],
    ['Solicitações', /\/tickets$/, 'app-tickets'],
    ['Sobre', /\/about$/, 'page-about'],
  ];
  for (const [title, address, screen] of entries) {
    await menu.locator('ion-item', { hasText: title }).first().click();
    await expect(page).toHaveURL(address);
    await expect(menu.locator('ion-item.selected')).toHaveText(title);
    await expect(page.locator(`${screen}.ion-page:not(.ion-page-hidden)`)).toHaveCount(1);
    // A root move: the screen before it is gone.
    await expect(page.locator('.ion-page.ion-page-hidden')).toHaveCount(0);
  }
});
