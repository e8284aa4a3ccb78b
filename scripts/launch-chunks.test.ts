import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { groupLaunchChunks } from './launch-chunks.ts';

// A build as the bundler leaves it: the start-up script, three screens loaded
// on demand, and the small chunks they share (`shared` by login and home, `own`
// only home's, `far` home's through `own`, `other` used by account too).
const built: Record<string, string> = {
  'index.html':
    '<html><head></head><body><script src="main-AAAAAAAA.js" type="module"></script></body></html>',
  'main-AAAAAAAA.js': [
    'import{c as core}from"./chunk-CORE0000.js";',
    'export const open=(n)=>({login:()=>import("./chunk-LOGIN000.js"),home:()=>import("./chunk-HOME0000.js"),account:()=>import("./chunk-ACCOUNT0.js")})[n]().then((m)=>m.show());',
    'export const started=core("main");',
  ].join(''),
  'chunk-CORE0000.js': 'export const c=(s)=>"core:"+s;',
  'chunk-LOGIN000.js':
    'import{c}from"./chunk-CORE0000.js";import{s}from"./chunk-SHARED00.js";import{o}from"./chunk-OTHER000.js";export const show=()=>[c("login"),s(),o()].join(" ");',
  'chunk-HOME0000.js':
    'import{s}from"./chunk-SHARED00.js";import{w}from"./chunk-OWN00000.js";export const show=()=>[s(),w()].join(" ");',
  'chunk-ACCOUNT0.js': 'import{o}from"./chunk-OTHER000.js";export const show=()=>o()+" account";',
  'chunk-SHARED00.js': 'export const s=()=>"shared";',
  'chunk-OWN00000.js': 'import{f}from"./chunk-FAR00000.js";export const w=()=>"own "+f;',
  'chunk-FAR00000.js': 'export const f="far";',
  'chunk-OTHER000.js': 'export const o=()=>"other";',
};
const stats = {
  outputs: {
    'main-AAAAAAAA.js': { entryPoint: 'src/main.ts' },
    'chunk-LOGIN000.js': { entryPoint: 'src/app/login/login.ts' },
    'chunk-HOME0000.js': { entryPoint: 'src/app/home/home.ts' },
    'chunk-ACCOUNT0.js': { entryPoint: 'src/app/account/account.ts' },
    'chunk-SHARED00.js': {},
  },
};
const launch = {
  signedOut: 'src/app/login/login.ts',
  signedIn: 'src/app/home/home.ts',
  sessionKey: 'kept_session',
};
/** The scripts the index.html in `dir` loads, in order. */
const scriptsOf = (dir: string) =>
  [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/src="([^"]+)"/g)].map(
    ([, src]) => src,
  );

/** The local scripts `file` imports statically. */
function imports(dir: string, file: string): string[] {
  const code = readFileSync(join(dir, file), 'utf8');
  return [
    ...code.matchAll(/(?:import|export)\s*(?:[\w$,{}\s*:]*?from\s*)?["'`]\.\/([\w.-]+\.js)["'`]/g),
  ].map(([, name]) => name);
}

/** What each screen shows when the start-up script in `dir`'s index.html opens it. */
async function shown(dir: string): Promise<Record<string, string>> {
  const main = scriptsOf(dir).at(-1)!;
  const app = await import(pathToFileURL(join(dir, main)).href);
  const found: Record<string, string> = {};
  for (const name of ['login', 'home', 'account']) found[name] = await app.open(name);
  return found;
}

describe('groupLaunchChunks', () => {
  let dir: string;
  let before: string;

  beforeEach(() => {
    before = mkdtempSync(join(tmpdir(), 'launch-chunks-before-'));
    dir = mkdtempSync(join(tmpdir(), 'launch-chunks-'));
    for (const [name, text] of Object.entries(built)) {
      writeFileSync(join(before, name), text);
      writeFileSync(join(dir, name), text);
    }
  });
  afterEach(() => {
    rmSync(before, { recursive: true, force: true });
    rmSync(dir, { recursive: true, force: true });
  });

  it('gives what the launch screens share one chunk and each screen its own', async () => {
    const named = await groupLaunchChunks(dir, stats, launch);
    const main = scriptsOf(dir).at(-1)!;

    const login = named['src/app/login/login.ts']!;
    const home = named['src/app/home/home.ts']!;
    const shared = named['shared']!;
    // Neither waits for the other's own code, nor for a chunk found only once its own arrived.
    assert.deepEqual(imports(dir, login).sort(), [shared, main].sort());
    assert.deepEqual(imports(dir, home), [shared]);
    assert.deepEqual(imports(dir, shared), []);
  });

  it('keeps what each screen shows and what the start-up code runs', async () => {
    const expected = await shown(before);

    await groupLaunchChunks(dir, stats, launch);

    assert.deepEqual(await shown(dir), expected);
  });

  it('leaves no script of the old build and no helper chunk to wait for', async () => {
    await groupLaunchChunks(dir, stats, launch);

    const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
    for (const name of Object.keys(built)) assert.ok(!scripts.includes(name), name);
    assert.ok(!scripts.some((name) => name.startsWith('rolldown-runtime')), scripts.join(' '));
    // main, the launch script, the shared chunk, login, home, account and the chunk account shares with login at most.
    assert.ok(scripts.length <= 7, scripts.join(' '));
  });

  describe('the script before the start-up one', () => {
    /** What the launch script asks for: imported, and only fetched (module preloads). */
    async function asked(storage: Partial<Storage> | 'unreadable') {
      const named = await groupLaunchChunks(dir, stats, launch);
      const [first, main] = scriptsOf(dir);
      assert.equal(main, scriptsOf(dir).at(-1));
      assert.notEqual(first, main);
      const imported: string[] = [];
      const fetched: string[] = [];
      const document = {
        createElement: () => ({}),
        head: {
          append: (link: { rel: string; href: string }) => fetched.push(`${link.rel} ${link.href}`),
        },
      };
      const localStorage =
        storage === 'unreadable'
          ? {
              getItem: () => {
                throw new DOMException('denied', 'SecurityError');
              },
            }
          : storage;
      const code = readFileSync(join(dir, first!), 'utf8').replace(/\bimport\(/g, 'ask(');
      new Function('ask', 'document', 'localStorage', code)(
        (file: string) => {
          imported.push(file);
          return Promise.resolve();
        },
        document,
        localStorage,
      );
      return { named, imported, fetched };
    }

    const cases = [
      { name: 'no session kept', storage: { getItem: () => null }, signedIn: false },
      {
        name: 'a session kept',
        storage: { getItem: (k: string) => (k === 'kept_session' ? '{}' : null) },
        signedIn: true,
      },
      {
        name: 'another key only',
        storage: { getItem: (k: string) => (k === 'other' ? '{}' : null) },
        signedIn: false,
      },
      { name: 'storage that cannot be read', storage: 'unreadable' as const, signedIn: false },
    ];
    for (const { name, storage, signedIn } of cases) {
      it(`asks for ${signedIn ? "home's" : "the login's"} chunks with ${name}`, async () => {
        const { named, imported, fetched } = await asked(storage);
        const shared = `modulepreload ./${named['shared']}`;
        if (signedIn) {
          assert.deepEqual(imported, []);
          assert.deepEqual(fetched, [shared, `modulepreload ./${named['src/app/home/home.ts']}`]);
        } else {
          assert.deepEqual(imported, [`./${named['src/app/login/login.ts']}`]);
          assert.deepEqual(fetched, [shared]);
        }
      });
    }
  });

  it('answers which source has no chunk', async () => {
    await assert.rejects(
      groupLaunchChunks(dir, stats, { ...launch, signedIn: 'src/app/gone/gone.ts' }),
      /no chunk has src\/app\/gone\/gone.ts/,
    );
  });
});
