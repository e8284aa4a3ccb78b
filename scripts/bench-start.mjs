// `npm run bench:start`: how long a student waits at a cold start, on a
// mid-range phone (CPU 4× slower) over a slow mobile network (150 ms latency,
// 1.6 Mbit/s down, 750 kbit/s up), the files served with brotli: until the
// login's user field, password field and "Entrar" are painted, and, started
// on `/` with a stored session, until home's first notice title is painted
// (the backend answers after 150 ms). Against the empty Ionic app
// (`scripts/blank-starter/`) until its page text is painted. The three loads
// take turns in each round, so that a change of this machine's speed weighs on
// all of them; prints every round and the medians, and fails above the limits.
// Paint is read in the page, every frame (`scripts/paint.ts`).
//
// BENCH_ROUNDS=n changes the number of rounds; BENCH_TRACES=folder keeps a
// Chromium trace of every load there (the traced loads run slower).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium.ts';
import { pointAppAt } from '../e2e/servers.ts';
import { median, signInDemo, withStand } from './stand.mjs';
import { isPainted, pageView, watchPaint } from './paint.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const TRACES = process.env.BENCH_TRACES;
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const REPLY_DELAY = 150;
const VIEWPORT = { width: 390, height: 844 };
const LIMITS = { login: 1.2, home: 1.4 };
const TIMEOUT = 60_000;

/** One cold load of `load` in a fresh context: the time until its targets are painted, in ms. */
async function measure(browser, load, trace) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'pt-BR',
    storageState: load.storage?.(),
  });
  try {
    await pointAppAt(context, sandboxUrl);
    await context.addInitScript({
      content: `(${watchPaint})(${JSON.stringify(load.targets)}, ${isPainted}, ${pageView});`,
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`${load.name}: page error: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (trace) await browser.startTracing(page, { path: trace, screenshots: true });
    try {
      await page.goto(load.url(), { waitUntil: 'commit' });
      const painted = await page.waitForFunction(() => globalThis.__painted, null, {
        timeout: TIMEOUT,
        polling: 250,
      });
      return await painted.jsonValue();
    } finally {
      if (trace) await browser.stopTracing();
    }
  } finally {
    await context.close();
  }
}

/** A signed-in session of the demo student, as the app keeps it, for the home loads. */
async function signedIn(browser, appUrl) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'pt-BR' });
  try {
    await pointAppAt(context, sandboxUrl);
    const page = await context.newPage();
    await signInDemo(page, appUrl);
    await page.locator('app-home .notices ion-item').first().waitFor();
    return await context.storageState();
  } finally {
    await context.close();
  }
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

let sandboxUrl = '';
await withStand('bench-start', { replyDelay: REPLY_DELAY }, async (stand) => {
  const { app, blank, onClose } = stand;
  sandboxUrl = stand.sandbox.url;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  onClose(() => browser.close());

  const session = await signedIn(browser, app.url);
  const loads = [
    {
      name: 'empty Ionic app',
      url: () => `${blank.url}/`,
      targets: [{ selector: 'app-home #container strong' }],
    },
    {
      name: '/login',
      url: () => `${app.url}/login`,
      targets: [
        { selector: 'app-login ion-input[name="dc_email"]' },
        { selector: 'app-login ion-input[name="dc_senha"]' },
        { selector: 'app-login ion-button', text: 'Entrar' },
      ],
    },
    {
      name: '/ signed in',
      url: () => `${app.url}/`,
      targets: [{ selector: 'app-home .notices ion-item ion-label' }],
      storage: () => session,
    },
  ];
  // Each file compressed once, before any measured load.
  for (const load of loads) await measure(browser, load, null);

  if (TRACES) mkdirSync(TRACES, { recursive: true });
  const times = loads.map(() => []);
  for (let round = 1; round <= ROUNDS; round++) {
    const row = [];
    for (const [i, load] of loads.entries()) {
      const trace = TRACES
        ? join(TRACES, `${round}-${load.name.replace(/\W+/g, '') || 'blank'}.json`)
        : null;
      const time = await measure(browser, load, trace);
      times[i].push(time);
      row.push(`${load.name} ${seconds(time)}`);
    }
    console.log(`round ${round}: ${row.join(', ')}`);
  }

  const [empty, login, home] = times.map(median);
  const ratio = { login: login / empty, home: home / empty };
  console.log(
    `CPU ${CPU_SLOWDOWN}× slower, ${NETWORK.latency} ms latency, ` +
      `${(NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down, ` +
      `${(NETWORK.uploadThroughput * 8) / 1e3} kbit/s up, replies after ${REPLY_DELAY} ms; ` +
      `median of ${ROUNDS}`,
  );
  console.log(`empty Ionic app, its page text: ${seconds(empty)}`);
  console.log(
    `/login, the user field, the password field and "Entrar": ${seconds(login)} ` +
      `(${ratio.login.toFixed(2)}×, limit ${LIMITS.login}×)`,
  );
  console.log(
    `/ signed in, home's first notice title: ${seconds(home)} ` +
      `(${ratio.home.toFixed(2)}×, limit ${LIMITS.home}×)`,
  );
  if (ratio.login > LIMITS.login || ratio.home > LIMITS.home) {
    console.error('Over a limit.');
    process.exitCode = 1;
  }
});
