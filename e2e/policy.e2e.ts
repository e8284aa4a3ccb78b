import { expect, test, watchPolicy } from './fixtures.ts';
import { pointAppAt } from './servers.ts';

// The app's content security policy as the built page enforces it: what the
// app needs goes through, the rest is refused and reported.
test('the built app reaches its sandbox and is refused anything else', async ({
  browser,
  sandboxUrl,
  sessionToken,
}) => {
  const context = await browser.newContext();
  try {
    await pointAppAt(context, sandboxUrl);
    const watch = await watchPolicy(context, sessionToken);
    const page = await context.newPage();
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    const sandbox = await page.evaluate(
      (url) => fetch(`${url}/Escola/Upload/Aluno/01042.jpg`).then((res) => res.status),
      sandboxUrl,
    );
    expect(sandbox).toBe(200);
    expect(await watch.problems()).toEqual([]);

    await page.evaluate(() => {
      void fetch('https://example.invalid/api').catch(() => undefined);
      new Image().src = 'https://example.invalid/foto.jpg';
      const frame = document.createElement('iframe');
      frame.src = '/login';
      document.body.append(frame);
      const plugin = document.createElement('object');
      plugin.data = '/assets/img/logo.png';
      document.body.append(plugin);
    });
    await expect
      .poll(async () => (await watch.problems()).map((line) => line.split(' refused')[0]).sort())
      .toEqual(
        ['connect-src', 'frame-src', 'img-src', 'object-src'].map(
          (directive) => `Content security policy: ${directive}`,
        ),
      );
  } finally {
    await context.close();
  }
});
