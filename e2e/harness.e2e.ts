/*
 * Tests the end-to-end setup itself: the worker's sandbox, the static server and the helpers the
 * other tests rely on. Most helper checks serve a small page at `/__harness` on the app's origin,
 * put it into a known state and compare what the helper reports with an exact list. Where a
 * watcher is under test, the test makes its own browser context, because the context fixture would
 * throw at teardown on the very problems provoked here. The group marked with `test.fail` does the
 * opposite and relies on that throw.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  axeViolations,
  currentPage,
  demoLogin,
  expect,
  signIn,
  test,
  watchContext,
  watchPolicy,
} from './fixtures.ts';
import { DEFAULT_SANDBOX_URL, WWW_DIR } from './settings.ts';

// A page of our own on the app's origin, so these checks do not depend on the app.
async function openOwnPage(page: Page, body: string): Promise<void> {
  // A path is taken relative to baseURL, the worker's static server.
  await page.route('/__harness', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><body>${body}</body></html>`,
    }),
  );
  // The route has to be in place before this call. `goto` waits for the load event, so inline
  // scripts have run when it returns, though their timers may not have fired.
  await page.goto('/__harness');
}

test.describe('sandbox', () => {
  test('answers a CORS preflight from the app origin', async ({ request, appUrl, sandboxUrl }) => {
    // Playwright's request client is not bound by CORS, so the preflight is sent by hand and its
    // headers are read directly.
    const res = await request.fetch(`${sandboxUrl}/api/alunos/login.json`, {
      method: 'OPTIONS',
      headers: {
        Origin: appUrl,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status()).toBe(204);
    expect(res.headers()['access-control-allow-origin']).toBe(appUrl);
    expect(res.headers()['access-control-allow-headers']?.toLowerCase()).toContain('authorization');
  });

  test('logs the demo student in and serves the photo', async ({
    request,
    sandboxUrl,
    sessionToken,
  }) => {
    const res = await request.post(`${sandboxUrl}/api/alunos/login.json`, {
      data: { credentials: { dc_email: demoLogin.user, dc_senha: demoLogin.password } },
    });
    expect(res.status()).toBe(200);
    const session = await res.json();
    expect(session.CD_PESSOA).toBe(1042);
    // Compared as a boolean so that a failure prints true and false instead of the two tokens.
    expect(session.token === sessionToken, 'token of the login is the one the fixture knows').toBe(
      true,
    );
    const photo = await request.get(session.DC_FOTO);
    expect(photo.headers()['content-type']).toBe('image/jpeg');
  });

  // `serial` keeps the pair in order and in one worker. Apart, they could run against two
  // different sandboxes, and the second would find an empty list whether or not a reset took
  // place.
  test.describe.serial('is reset before every test', () => {
    test('keeps a device registration within a test', async ({ request, sandboxUrl }) => {
      await request.post(`${sandboxUrl}/api/alunos/push_register.json`, {
        data: { registrationId: 'reg-1', deviceId: 'dev-1', appId: 'br.com.valmora.aluno' },
      });
      // The list must hold exactly one entry, while `objectContaining` leaves the sandbox free to
      // store further fields with it.
      expect(await (await request.get(`${sandboxUrl}/__sandbox/push`)).json()).toEqual([
        expect.objectContaining({ registrationId: 'reg-1', deviceId: 'dev-1' }),
      ]);
    });

    test('has forgotten it in the next one', async ({ request, sandboxUrl }) => {
      // The reset comes from the `sessionToken` fixture, which is automatic and so runs although
      // this test does not ask for it.
      expect(await (await request.get(`${sandboxUrl}/__sandbox/push`)).json()).toEqual([]);
    });
  });

  test('is the worker’s own, and the only backend the app calls', async ({
    page,
    request,
    appUrl,
    sandboxUrl,
  }) => {
    expect(sandboxUrl).not.toBe(DEFAULT_SANDBOX_URL);
    const origins = new Set<string>();
    // Attached before the sign-in, so the app's first load is counted as well. Only origins are
    // kept, which makes many requests to one server a single entry.
    page.on('request', (req) => origins.add(new URL(req.url()).origin));
    await signIn(page);
    // The device registration the sign-in sends is in this sandbox's state.
    await expect
      .poll(async () => (await (await request.get(`${sandboxUrl}/__sandbox/push`)).json()).length)
      .toBe(1);
    // Sorted on both sides because a set keeps the order of first use. A third origin would fail
    // the test just as a missing one would.
    expect([...origins].sort()).toEqual([appUrl, sandboxUrl].sort());
  });

  test('is the fixed port for an e2e build that was told nothing', async ({ browser }) => {
    // A context of its own, without the worker's init script. The fixed port
    // belongs to whoever else runs the build, so nothing goes out to it.
    const context = await browser.newContext();
    try {
      const asked: string[] = [];
      // In place before the page opens. Aborting keeps the request inside the browser while its
      // address is still recorded.
      await context.route(`${DEFAULT_SANDBOX_URL}/**`, (route) => {
        asked.push(route.request().url());
        return route.abort();
      });
      const page = await context.newPage();
      await page.goto('/login');
      const screen = currentPage(page);
      // The form is filled in here and not through `signIn`, which would go on to wait for the
      // home screen; with the login request aborted, that never comes.
      await screen.locator('ion-input[name="dc_email"] input').fill(demoLogin.user);
      await screen.locator('ion-input[name="dc_senha"] input').fill(demoLogin.password);
      await screen.getByRole('button', { name: 'Entrar' }).click();
      await expect.poll(() => asked).toContain(`${DEFAULT_SANDBOX_URL}/api/alunos/login.json`);
    } finally {
      // The runner's page fixture does not own this context, so it is closed here even when an
      // expectation fails.
      await context.close();
    }
  });
});

test.describe('static server', () => {
  test('falls back to index.html for app routes', async ({ request }) => {
    const index = await readFile(join(WWW_DIR, 'index.html'), 'utf8');
    // Paths without a file of their own, one of them several segments deep, must return the built
    // index page unchanged, so that the app's router can take over.
    for (const path of ['/', '/home', '/boletos/2024/03']) {
      const res = await request.get(path);
      expect(res.status(), path).toBe(200);
      expect(res.headers()['content-type'], path).toContain('text/html');
      expect(await res.text(), path).toBe(index);
    }
  });
});

test.describe('fixtures', () => {
  // DOM states seen in Ionic 9 with Angular's outlet, during and after transitions.
  const ionPage = (heading: string, attrs = '', inner = '') =>
    `<div ${attrs}><h1>${heading}</h1>${inner}</div>`;
  // Takes ready-made pages, so a call can be nested inside a page to build the outlet of a tabs
  // screen.
  const outlet = (...pages: string[]) => `<ion-router-outlet>${pages.join('')}</ion-router-outlet>`;
  // Each entry holds a name, the markup and the heading of the one page that must be found. In the
  // third, Entrar and Boletos are hidden and the tabs page gives way to the visible page inside
  // it, leaving Aulas. In the last, the tabs page has z-index 100 and is leaving, so Aulas is
  // ruled out with it despite its own 101, and Perfil remains at 99.
  const stacks: Array<[string, string, string]> = [
    [
      'the leaving page before the transition starts',
      outlet(
        ionPage('Entrar', 'class="ion-page" style="z-index: 101;"'),
        ionPage('Início', 'class="ion-page ion-page-invisible"'),
      ),
      'Entrar',
    ],
    [
      'the entering page while the leaving one animates',
      outlet(
        ionPage('Entrar', 'class="ion-page" style="z-index: 100; pointer-events: none;"'),
        ionPage(
          'Início',
          'class="ion-page can-go-back" style="z-index: 101; pointer-events: none;"',
        ),
      ),
      'Início',
    ],
    [
      'the shown tab inside a tabs page',
      outlet(
        ionPage(
          'Entrar',
          'class="ion-page ion-page-hidden" aria-hidden="true" style="z-index: 100;"',
        ),
        `<div class="ion-page" style="z-index: 101;"><ion-tabs>${outlet(
          ionPage('Boletos', 'class="ion-page ion-page-hidden" style="z-index: 100;"'),
          ionPage('Aulas', 'class="ion-page" style="z-index: 101;"'),
        )}</ion-tabs></div>`,
      ),
      'Aulas',
    ],
    [
      'the page under a tabs page that goes back',
      outlet(
        ionPage('Perfil', 'class="ion-page" style="z-index: 99;"'),
        `<div class="ion-page" style="z-index: 100;"><ion-tabs>${outlet(
          ionPage('Aulas', 'class="ion-page" style="z-index: 101;"'),
        )}</ion-tabs></div>`,
      ),
      'Perfil',
    ],
  ];
  for (const [name, html, heading] of stacks) {
    test(`currentPage is ${name}`, async ({ page }) => {
      await openOwnPage(page, html);
      // Strict: a second match fails here as well.
      await expect(currentPage(page).locator('h1')).toHaveText(heading);
    });
  }

  // `act` runs after the page has loaded and receives the session token. `expected` holds one
  // pattern per problem, in the order reported; an empty list means that nothing may be reported.
  type Case = [
    name: string,
    body: string,
    act: (page: Page, token: string) => Promise<unknown>,
    expected: RegExp[],
  ];
  // Cases whose script logs while the page loads need no action. The uncaught error is thrown from
  // a timer, hence its 100 ms wait, and the missing file waits for the browser's own console line,
  // so that an empty result is not simply read too early.
  const cases: Case[] = [
    [
      'an uncaught error',
      '<script>setTimeout(() => { throw new Error("boom"); });</script>',
      (p) => p.waitForTimeout(100),
      [/^Uncaught error in the page: boom$/],
    ],
    [
      'console.error',
      '<script>console.error("algo deu errado")</script>',
      async () => {},
      [/^console\.error \(.*__harness\): algo deu errado$/],
    ],
    [
      'console.warn and console.log',
      '<script>console.warn("aviso"); console.log("ok")</script>',
      async () => {},
      [],
    ],
    [
      'a missing file',
      '',
      // Chromium logs "Failed to load resource" as an error for the 404.
      (p) =>
        Promise.all([
          p.waitForEvent(
            'console',
            (m) => m.type() === 'error' && m.text().startsWith('Failed to load resource'),
          ),
          p.evaluate(
            () =>
              new Promise((resolve) =>
                Object.assign(new Image(), { onerror: resolve, src: '/nada.png' }),
              ),
          ),
        ]),
      [],
    ],
    [
      'the token in a message',
      '',
      (p, t) => p.evaluate((token) => console.log(`Basic ${token}`), t),
      [/^console\.log printed the session token: Basic «token»$/],
    ],
    [
      'the token inside a logged object',
      '',
      (p, t) => p.evaluate((token) => console.info('sessão', { usuario: { token } }), t),
      [/^console\.info printed the session token: /],
    ],
    [
      'the token in a request URL',
      '',
      (p, t) =>
        p.evaluate((token) => fetch(`/nada?t=${encodeURIComponent(token)}`).catch(() => {}), t),
      [/^A request URL carries the session token: .*\/nada\?t=«token»$/],
    ],
  ];
  for (const [name, body, act, expected] of cases) {
    test(`watchContext reports ${name} as ${expected.length === 0 ? 'harmless' : 'a problem'}`, async ({
      browser,
      sessionToken,
    }) => {
      const context = await browser.newContext();
      try {
        // Attached before the page exists, so that not even its first request or message is
        // missed.
        const watch = watchContext(context, sessionToken);
        const page = await context.newPage();
        await openOwnPage(page, body);
        await act(page, sessionToken);
        // This call also waits for console arguments still being read, without which a token
        // inside a logged object could be overlooked.
        const problems = await watch.problems();
        expect(problems).toEqual(expected.map((pattern) => expect.stringMatching(pattern)));
        // Reports may end up in a test log, so they must not contain the token themselves. The
        // boolean keeps it out of a failure message here too.
        for (const problem of problems) expect(problem.includes(sessionToken)).toBe(false);
      } finally {
        await context.close();
      }
    });
  }

  // A page of our own under a policy like the app's, whose own script tries what it forbids.
  const policed: Array<[string, string, RegExp[]]> = [
    ['nothing the policy forbids, as nothing', "fetch('/__harness');", []],
    [
      'an inline script',
      "const s = document.createElement('script'); s.textContent = 'window.ran = 1'; document.body.append(s);",
      [/^Content security policy: script-src-elem refused inline at .*__harness\.js/],
    ],
    [
      'an inline handler put on the page',
      'document.body.insertAdjacentHTML(\'beforeend\', \'<img alt="" src="/x.png" onerror="window.ran = 1">\');',
      [/^Content security policy: script-src-attr refused inline at .*__harness\.js/],
    ],
    [
      'an inline handler only parsed, never on the page, as nothing',
      "const t = document.createElement('template'); t.innerHTML = '<img src=x onerror=\"window.ran = 1\">'; new DOMParser().parseFromString(t.innerHTML, 'text/html');",
      [],
    ],
    [
      'eval',
      "try { eval('1'); } catch {}",
      [/^Content security policy: script-src refused eval at .*__harness\.js/],
    ],
    [
      'a request to another origin',
      "fetch('http://example.invalid/api').catch(() => {});",
      [/^Content security policy: connect-src refused http:\/\/example\.invalid\/api/],
    ],
    [
      'a picture from another origin',
      "new Image().src = 'http://example.invalid/foto.jpg';",
      [/^Content security policy: img-src refused http:\/\/example\.invalid\/foto\.jpg/],
    ],
    [
      'a frame',
      "const f = document.createElement('iframe'); f.src = '/__harness'; document.body.append(f);",
      [/^Content security policy: frame-src refused http:\/\/127\.0\.0\.1:\d+\/__harness/],
    ],
  ];
  for (const [name, script, expected] of policed) {
    test(`watchPolicy reports ${name}`, async ({ browser, sessionToken }) => {
      const context = await browser.newContext();
      try {
        // Must be awaited before the page loads: an init script runs only in documents opened
        // after it was added.
        const watch = await watchPolicy(context, sessionToken);
        const page = await context.newPage();
        // The script under test is served as a file because the policy's `script-src 'self'` would
        // refuse it inline. That is also why the expected patterns name `__harness.js` as the
        // source.
        await page.route('/__harness.js', (route) =>
          route.fulfill({ contentType: 'text/javascript', body: script }),
        );
        // The policy has no `frame-src`, `script-src-elem` or `script-src-attr`. The event names
        // the effective directive, so a frame refused through `default-src` is reported as
        // `frame-src`, even for the page's own origin.
        await page.route('/__harness', (route) =>
          route.fulfill({
            contentType: 'text/html; charset=utf-8',
            headers: {
              'content-security-policy':
                "default-src 'none'; script-src 'self'; connect-src 'self'; img-src 'self'",
            },
            body: '<!doctype html><html><body><p>Valmora</p><script src="/__harness.js"></script></body></html>',
          }),
        );
        await page.goto('/__harness');
        // An empty list would match at the first poll, so a mistaken report gets 200 ms to arrive
        // first.
        if (expected.length === 0) await page.waitForTimeout(200);
        await expect
          .poll(() => watch.problems())
          .toEqual(expected.map((pattern) => expect.stringMatching(pattern)));
      } finally {
        await context.close();
      }
    });
  }

  test.describe('the page fixture', () => {
    // Turns the result round for the whole group: a test here passes only if it fails. The failure
    // is meant to come from the context fixture after the body has ended, so only tests that must
    // be failed at teardown belong here.
    test.fail();
    test('fails a test whose page throws', async ({ page }) => {
      await openOwnPage(page, '<script>setTimeout(() => { throw new Error("boom"); });</script>');
      // Lets the timer fire before teardown collects the problems.
      await page.waitForTimeout(100);
    });
    test('fails a test whose page breaks its content security policy', async ({ page }) => {
      // Reported only: the page neither throws nor logs an error of its own.
      await page.route('/__harness', (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          headers: { 'content-security-policy-report-only': "img-src 'none'" },
          body: '<!doctype html><html><body><img alt="" src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></body></html>',
        }),
      );
      await page.goto('/__harness');
      // The breach travels from the page through a binding, and `watchPolicy` does not wait for
      // reports under way, so they get time here.
      await page.waitForTimeout(200);
    });
    test('fails a test whose app is left hidden from assistive technology with nothing over it', async ({
      page,
    }) => {
      // The fixture looks again every 100 ms for up to 3000 ms before it calls the app left
      // hidden, so this test takes about three seconds to end.
      await openOwnPage(
        page,
        '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>',
      );
    });
  });

  for (const [name, body] of [
    ['a loading over it', '<ion-loading></ion-loading>'],
    ['the menu open over it', ''],
  ]) {
    test(`the page fixture lets an app be hidden with ${name}`, async ({ page }) => {
      // The empty body stands for the menu case, where the class on the outlet excuses the hiding.
      // In the other case the loading does, since it lacks the `overlay-hidden` class. Neither
      // test expects anything itself: passing means that teardown did not throw.
      const outlet = body ? '' : ' class="menu-content-open"';
      await openOwnPage(
        page,
        `<ion-app><ion-router-outlet aria-hidden="true"${outlet}></ion-router-outlet></ion-app>${body}`,
      );
    });
  }

  test.describe('axeViolations', () => {
    // Each entry lists the ids of the rules that must be broken. The orange #d9822b on white has a
    // contrast of about 2.9 to 1, below the 4.5 to 1 that AA asks of normal text. The last page
    // has the same kinds of fault as earlier ones, but inside `.ion-page-hidden`, which the check
    // excludes.
    const pages: [string, string, string[]][] = [
      ['a page that passes', '<main><h1>Valmora</h1><p>Texto</p></main>', []],
      [
        'text in the old orange on white',
        '<main><h1>Valmora</h1><p style="color:#d9822b;background:#fff">Informativos</p></main>',
        ['color-contrast'],
      ],
      ['a picture without alt', '<main><h1>Valmora</h1><img src="x.png"></main>', ['image-alt']],
      [
        'a skipped heading level, a best practice beyond WCAG',
        '<main><h1>Valmora</h1><h3>Vocabulary</h3></main>',
        ['heading-order'],
      ],
      [
        'a banner inside the main landmark',
        '<main><div role="banner">Minhas Aulas</div><h1>Valmora</h1></main>',
        ['landmark-banner-is-top-level'],
      ],
      [
        'faults only in a page Ionic keeps off screen',
        '<div class="ion-page ion-page-hidden"><img src="x.png"><h3>x</h3></div>' +
          '<main><h1>Valmora</h1></main>',
        [],
      ],
    ];
    for (const [name, body, expected] of pages) {
      test(`finds ${expected.join(', ') || 'nothing'} in ${name}`, async ({ page }) => {
        // `openOwnPage` is not used because its page has neither a language nor a title, and axe
        // would report both in every case.
        await page.route('/__harness', (route) =>
          route.fulfill({
            contentType: 'text/html; charset=utf-8',
            body: `<!doctype html><html lang="pt-BR"><head><title>Valmora</title></head><body>${body}</body></html>`,
          }),
        );
        await page.goto('/__harness');
        // The ids are sorted and compared as a whole, so one unexpected violation fails the test.
        // An entry with several ids must list them in sorted order.
        expect((await axeViolations(page)).map((violation) => violation.id).sort()).toEqual(
          expected,
        );
      });
    }
  });
});
