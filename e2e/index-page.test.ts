import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { sandboxPage, writeSandboxPage } from '../scripts/sandbox-page.ts';

// The two index pages (index.sandbox.html, written from index.html for the
// builds that call the sandbox) and the policy each carries, against the
// settings of its builds.
const root = join(import.meta.dirname, '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const pages = { school: read('src/index.html'), sandbox: sandboxPage(read('src/index.html')) };

/** The hash of the script with which the build turns on the stylesheet after the critical styles. */
const BEASTIES_LOADER = "'sha256-LMY6wYoFV9I4wWzxaq1N/dTpl4iurQktw706UCHK3vM='";

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/>/;

function policy(html: string): Map<string, string[]> {
  const content = POLICY_META.exec(html)?.[1];
  assert.ok(content, 'no policy meta element');
  return new Map(
    content
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** The string a settings file gives `key`, or the first argument of sandboxSettings. */
function setting(file: string, pattern: RegExp): string {
  const found = pattern.exec(read(file))?.[1];
  assert.ok(found, `${file}: ${pattern}`);
  return found;
}

describe('the index pages', () => {
  it('differ only in their policy', () => {
    const strip = (html: string) => html.replace(POLICY_META, '<meta policy />');
    assert.equal(strip(pages.sandbox), strip(pages.school));
  });

  for (const [name, html] of Object.entries(pages)) {
    describe(`${name}'s policy`, () => {
      const rules = policy(html);

      it('lets in the app’s own scripts only, no eval, no plugins or frames', () => {
        assert.deepEqual(rules.get('default-src'), ["'none'"]);
        // Besides the app's files, only the build's loader of the stylesheet, by its hash.
        assert.deepEqual(rules.get('script-src'), ["'self'", BEASTIES_LOADER]);
        for (const fallsBack of ['object-src', 'frame-src', 'child-src', 'worker-src']) {
          assert.equal(rules.has(fallsBack), false, fallsBack);
        }
        assert.deepEqual(rules.get('base-uri'), ["'none'"]);
        assert.deepEqual(rules.get('form-action'), ["'none'"]);
        assert.deepEqual(rules.get('style-src'), ["'self'", "'unsafe-inline'"]);
      });

      it('comes after <base> and before anything the page loads', () => {
        const at = html.search(POLICY_META);
        assert.ok(html.indexOf('<base href="/" />') < at);
        for (const load of ['<link', '<script', '<img', '<style']) {
          const first = html.indexOf(load);
          assert.ok(first === -1 || first > at, load);
        }
      });
    });
  }

  // A student's photo (`DC_FOTO`) is an absolute address on whatever host the school keeps it:
  // pictures come from any https host, and nothing but pictures.
  it('the school’s build talks to the backend’s origin only (and reads the camera’s pictures), with pictures from any https host', () => {
    const rules = policy(pages.school);
    const api = setting('src/environments/environment.ts', /apiBaseUrl: '([^']+)'/);
    // The app's own origin and blobs: where the camera leaves its picture, on a phone and in a browser.
    assert.deepEqual(rules.get('connect-src'), ["'self'", 'blob:', new URL(api).origin]);
    assert.deepEqual(rules.get('img-src'), ["'self'", 'data:', 'https:']);
  });

  it('the sandbox builds reach the sandbox at any local port, and nothing else', () => {
    const rules = policy(pages.sandbox);
    const local = ['http://127.0.0.1:*', 'http://localhost:*'];
    // ng serve's live reload talks over a web socket to its own port.
    assert.deepEqual(rules.get('connect-src'), [
      "'self'",
      'blob:',
      ...local,
      'ws://127.0.0.1:*',
      'ws://localhost:*',
    ]);
    assert.deepEqual(rules.get('img-src'), ["'self'", 'data:', 'https:', ...local]);
    const development = setting(
      'src/environments/environment.development.ts',
      /sandboxSettings\('([^']+)'/,
    );
    const e2e = setting('src/environments/environment.e2e.ts', /: '(http:\/\/[^']+)'/);
    for (const sandbox of [development, e2e]) {
      assert.match(new URL(sandbox).origin, /^http:\/\/(127\.0\.0\.1|localhost):\d+$/);
    }
  });

  it('is written to the file the sandbox builds take', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-page-'));
    try {
      const to = join(dir, 'index.sandbox.html');
      writeSandboxPage(join(root, 'src/index.html'), to);
      assert.equal(readFileSync(to, 'utf8'), pages.sandbox);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });

  const meta = (policy: string) =>
    `<head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`;
  for (const [name, html, refusal] of [
    ['no policy', '<head><meta charset="utf-8" /></head>', /no Content-Security-Policy/],
    ['no img-src', meta("default-src 'none'; connect-src 'self'"), /no img-src/],
    ['no connect-src', meta("default-src 'none'; img-src 'self'"), /no connect-src/],
  ] as const) {
    it(`is not written from a page with ${name}, which would leave the sandbox out`, () => {
      assert.throws(() => sandboxPage(html), refusal);
    });
  }

  it('each build takes its page', () => {
    const build = JSON.parse(read('angular.json')).projects.valmora.architect.build;
    assert.equal(build.options.index, undefined, 'the default, src/index.html');
    for (const name of ['development', 'e2e']) {
      assert.deepEqual(build.configurations[name].index, {
        input: 'src/index.sandbox.html',
        output: 'index.html',
      });
    }
  });
});
