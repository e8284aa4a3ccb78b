// `npm run lighthouse`: Lighthouse (mobile, simulated throttling) on /login and,
// signed in against the sandbox, on /home, beside the empty Ionic app built in
// the same run; each figure the median of RUNS. Both apps are served
// compressed by the e2e static server. Fails unless the app's performance is
// at least the empty app's and accessibility and best practices are 100. The
// largest contentful paint is shown, not held to a limit: the wait for a
// screen is `npm run bench:start`'s, measured as a phone paints it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/chromium.ts';
import { DEFAULT_SANDBOX_URL } from '../e2e/settings.ts';
import { median, signInDemo, withStand } from './stand.mjs';

const RUNS = 3;
// A folder to keep every run's full report in, for finding what a figure comes from.
const REPORTS = process.env.LIGHTHOUSE_REPORTS;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** One Lighthouse run on `url` in the browser at `port`. */
let reportCount = 0;
async function audit(url, port, keepStorage) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave nothing for ${url}`);
  const { lhr } = result;
  if (REPORTS) {
    mkdirSync(REPORTS, { recursive: true });
    const name = `${++reportCount}-${new URL(url).pathname.replace(/\W+/g, '') || 'blank'}.json`;
    writeFileSync(join(REPORTS, name), JSON.stringify(lhr));
  }
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  const missed = Object.values(lhr.categories)
    .filter((category) => category.id !== 'performance')
    .flatMap((category) => category.auditRefs)
    .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id].score ?? 1) < 1)
    .map((ref) => ref.id);
  const lcpNode = (lhr.audits['lcp-breakdown-insight']?.details?.items ?? []).find(
    (item) => item.type === 'node',
  );
  return {
    lcpElement: lcpNode?.selector ?? '?',
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    fcp: lhr.audits['first-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue,
    accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
    practices: Math.round((lhr.categories['best-practices'].score ?? 0) * 100),
    missed,
  };
}

function summary(runs) {
  const pick = (key) => median(runs.map((run) => run[key]));
  return {
    performance: pick('performance'),
    lcp: pick('lcp'),
    fcp: pick('fcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    accessibility: pick('accessibility'),
    practices: pick('practices'),
    missed: [...new Set(runs.flatMap((run) => run.missed))],
    lcpElements: runs.map((run) => `${run.lcpElement} (${(run.lcp / 1000).toFixed(2)} s)`),
  };
}

async function signIn(context, appUrl) {
  const page = await context.newPage();
  await signInDemo(page, appUrl);
  await page.close();
}

/** Lighthouse's own storage reset leaves the session where it is. */
async function signOut(context, appUrl) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: appUrl, storageTypes: 'all' });
  await cdp.detach();
  await page.close();
}

// The e2e build calls the sandbox at its fixed port when told no other.
await withStand(
  'lighthouse',
  { port: Number(new URL(DEFAULT_SANDBOX_URL).port) },
  async (stand) => {
    const { app, blank, work, onClose } = stand;

    const port = await freePort();
    // A profile of its own: Lighthouse's tab shares its storage, and so the sign-in.
    const context = await chromium.launchPersistentContext(join(work, 'profile'), {
      executablePath: chromiumPath(),
      headless: true,
      args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
    });
    onClose(() => context.close());

    // The static server compresses each file on its first request: one load of
    // each page first, so that no measured run waits for that.
    const warm = await context.newPage();
    for (const url of [`${blank.url}/`, `${app.url}/login`]) {
      await warm.goto(url, { waitUntil: 'networkidle' });
    }
    await warm.close();

    // Interleaved, so that a change in this machine's speed during the runs
    // weighs on the three alike: signed out for each login run, signed in for
    // each home run.
    const runs = { blank: [], login: [], home: [] };
    for (let i = 0; i < RUNS; i++) {
      runs.blank.push(await audit(`${blank.url}/`, port, false));
      await signOut(context, app.url);
      runs.login.push(await audit(`${app.url}/login`, port, false));
      await signIn(context, app.url);
      runs.home.push(await audit(`${app.url}/home`, port, true));
    }

    const rows = [
      ['empty Ionic app', summary(runs.blank)],
      ['/login', summary(runs.login)],
      ['/home (signed in)', summary(runs.home)],
    ];
    const cells = ['', 'performance', 'LCP', 'FCP', 'TBT', 'CLS', 'accessibility', 'practices'];
    console.log(`Lighthouse, mobile, median of ${RUNS}`);
    console.log(cells.map((cell, i) => (i === 0 ? cell.padEnd(20) : cell.padStart(14))).join(''));
    for (const [name, s] of rows) {
      const line = [
        String(s.performance),
        `${(s.lcp / 1000).toFixed(2)} s`,
        `${(s.fcp / 1000).toFixed(2)} s`,
        `${Math.round(s.tbt)} ms`,
        s.cls.toFixed(3),
        String(s.accessibility),
        String(s.practices),
      ];
      console.log(name.padEnd(20) + line.map((cell) => cell.padStart(14)).join(''));
    }

    const empty = rows[0][1];
    const failures = [];
    for (const [name, s] of rows.slice(1)) {
      if (s.performance < empty.performance) {
        failures.push(
          `${name}: performance ${s.performance} under the empty app's ${empty.performance}`,
        );
      }
      if (s.accessibility < 100) failures.push(`${name}: accessibility ${s.accessibility}`);
      if (s.practices < 100) failures.push(`${name}: best practices ${s.practices}`);
      if (s.missed.length)
        console.log(`${name}: audits missed in some run: ${s.missed.join(', ')}`);
      console.log(`${name}: largest contentful paint ${s.lcpElements.join(', ')}`);
    }
    console.log(
      "limits: performance at least the empty app's, accessibility and best practices 100",
    );
    if (failures.length) {
      console.error(failures.join('\n'));
      process.exitCode = 1;
    }
  },
);
