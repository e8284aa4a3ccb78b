import type { BrowserContext } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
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
    // The camera's picture: at the app's own origin on a phone, a blob in a browser.
    const picture = await page.evaluate(async () => {
      const own = await fetch('/assets/img/logo.webp').then((res) => res.blob());
      const copy = await fetch(URL.createObjectURL(own)).then((res) => res.blob());
      return [own.size > 0, copy.size === own.size];
    });
    expect(picture).toEqual([true, true]);
    expect(await watch.problems()).toEqual([]);

    await page.evaluate(() => {
      void fetch('https://example.invalid/api').catch(() => undefined);
      // Pictures come from any https host (a student's photo), never over plain http.
      new Image().src = 'http://example.invalid/foto.jpg';
      const frame = document.createElement('iframe');
      frame.src = '/login';
      document.body.append(frame);
      const plugin = document.createElement('object');
      plugin.data = '/assets/img/logo.webp';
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

// The build inlines the critical styles and one script that turns the full
// stylesheet on: the policy lets that script in by its hash, and no other.
test('the policy names the hash of every inline script of the built page', async ({ request }) => {
  const page = await (await request.get('/login')).text();
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
  const scripts = [...page.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body!).digest('base64')}'`,
  );
  expect(scripts.length).toBeGreaterThan(0);
  const allowed = /script-src ([^;]*)/.exec(policy)?.[1].split(' ') ?? [];
  expect(allowed).toEqual(["'self'", ...scripts]);
});

// A web view without document-start scripts gets Capacitor's bridge written
// into every page it serves, as one inline script right after the literal
// <head> (or before </head> when there is none). A policy from a meta element
// governs only what follows it, so the bridge runs there and nowhere else.
const bridge = [
  'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
  "window.WEBVIEW_SERVER_URL = 'https://localhost';",
  readFileSync(
    join(
      import.meta.dirname,
      '../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
    ),
    'utf8',
  ),
].join('\n\n');

/** The page as the bridge's fallback would serve it, with the bridge after `at`'s place. */
async function serveWithBridge(context: BrowserContext, at: '<head>' | '</head>') {
  await context.route(
    (url) => url.pathname === '/login',
    async (route) => {
      const reply = await route.fetch();
      const page = await reply.text();
      // The fallback looks for this exact text: a <head> with attributes would put the bridge last.
      expect(page).toContain('<head>');
      const place = at === '<head>' ? page.indexOf(at) + at.length : page.indexOf(at);
      const script = `\n<script type="text/javascript">${bridge}</script>\n`;
      await route.fulfill({
        response: reply,
        body: page.slice(0, place) + script + page.slice(place),
      });
    },
  );
}

for (const [at, refused, title] of [
  ['<head>', false, 'the Android bridge written in after <head> runs, and the app starts'],
  ['</head>', true, 'the same bridge written in before </head> would be refused'],
] as const) {
  test(title, async ({ browser, sandboxUrl, sessionToken }) => {
    const context = await browser.newContext();
    try {
      await pointAppAt(context, sandboxUrl);
      const watch = await watchPolicy(context, sessionToken);
      await serveWithBridge(context, at);
      const page = await context.newPage();
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
      const ran = await page.evaluate(
        () => typeof (window as { nativeBridge?: unknown }).nativeBridge,
      );
      expect(ran).toBe(refused ? 'undefined' : 'object');
      const problems = (await watch.problems()).map((line) => line.split(' refused')[0]);
      expect(problems).toEqual(refused ? ['Content security policy: script-src-elem'] : []);
    } finally {
      await context.close();
    }
  });
}
