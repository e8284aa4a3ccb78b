// The index page of the builds that call the sandbox (development, e2e): src/index.html
// with a policy that lets the sandbox in at any local port instead of the school's
// backend. Written before those builds (`npm start`, `npm run build:e2e`,
// `npm run watch`), never committed. `node scripts/sandbox-page.ts` writes it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
export const SCHOOL_PAGE = join(root, 'src/index.html');
export const SANDBOX_PAGE = join(root, 'src/index.sandbox.html');

const LOCAL = ['http://127.0.0.1:*', 'http://localhost:*'];
// ng serve's live reload talks over a web socket to its own port.
const LIVE_RELOAD = ['ws://127.0.0.1:*', 'ws://localhost:*'];
const POLICY = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

/** The school's page with the sandbox's policy. */
export function sandboxPage(html: string): string {
  const found = POLICY.exec(html);
  if (!found) throw new Error('src/index.html: no Content-Security-Policy meta element');
  const seen = new Set<string>();
  const rules = found[2]
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .filter((words) => words[0])
    .map(([name, ...sources]) => {
      seen.add(name);
      if (name === 'img-src') return [name, ...sources, ...LOCAL];
      // The school's backend gives way to the sandbox; the app and blobs stay.
      if (name === 'connect-src') {
        const own = sources.filter((source) => source === "'self'" || source === 'blob:');
        return [name, ...own, ...LOCAL, ...LIVE_RELOAD];
      }
      return [name, ...sources];
    });
  for (const name of ['img-src', 'connect-src']) {
    if (!seen.has(name)) throw new Error(`src/index.html: the policy has no ${name}`);
  }
  const policy = rules.map((words) => words.join(' ')).join('; ');
  return html.replace(
    POLICY,
    (_match, start: string, _policy, end: string) => start + policy + end,
  );
}

export function writeSandboxPage(from = SCHOOL_PAGE, to = SANDBOX_PAGE): void {
  writeFileSync(to, sandboxPage(readFileSync(from, 'utf8')));
}

if (import.meta.main) writeSandboxPage();
