// `npm run bench`: long lists in Chromium slowed down four times (a mid-range
// phone): the schedule with 2,000 lessons, the home screen with 2,000 notices
// and 2,000 books, a lesson's detail with 2,000 materials. Prints, for each,
// the time from the reply to the first rows on screen, the longest main-thread
// task from the reply on (the list filling in, then scrolled to its end and
// its last row shown) and the frames while scrolling; fails when a task takes
// over 200 ms.
import { type Page, chromium, expect } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pointAppAt, startServers } from './servers.ts';
import { chromiumPath } from './chromium.ts';
import { WWW_DIR } from './settings.ts';

const ROWS = 2000;
const CPU_SLOWDOWN = 4;
const LONGEST_TASK_LIMIT = 200;
const TYPES = ['Regular', 'Reposição', 'REPOSICAO', 'Teste', 'Hot-Tips', 'Reforco', 'Outro'];

function lessons() {
  const start = new Date();
  return Array.from({ length: ROWS }, (_, i) => {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
    return {
      CD_AULA: 900000 + i,
      DT_AULA: day.toISOString().slice(0, 10),
      DIA_SEMANA: [
        'Domingo',
        'Segunda-feira',
        'Terça-feira',
        'Quarta-feira',
        'Quinta-feira',
        'Sexta-feira',
        'Sábado',
      ][day.getDay()],
      NM_CURSO: `Inglês Intermediário ${(i % 4) + 1}`,
      DH_HORA: '19:00',
      DH_FIM: '20:30',
      NM_PESSOA: 'Ricardo Almeida',
      NM_TIPO_AULA: TYPES[i % TYPES.length],
      ID_PRESENCA: 'P',
      NR_CONTRATO: 3187,
      ID_EBP: i % 3 === 0 ? 'S' : 'N',
      ID_CANCELA: i % 2 === 0 ? 'S' : 'N',
    };
  });
}

function notices() {
  return Array.from({ length: ROWS }, (_, i) => ({
    NM_INFORMATIVO: `Informativo ${i + 1}: horários de atendimento durante as férias escolares`,
    DT_INICIO: '2026-12-01',
    DC_INFORMATIVO: '<p>A secretaria atende das 8h às 17h.</p>',
  }));
}

function books() {
  return Array.from({ length: ROWS }, (_, i) => ({
    NM_LIVRO: `English File Intermediate ${i + 1} — Student's Book`,
    CD_LIVRO: 7000 + i,
    DC_ANEXO: `livro-${i + 1}.pdf`,
  }));
}

function materials() {
  return Array.from({ length: ROWS }, (_, i) => ({
    DC_TITULO: `Material ${i + 1}: listening practice with a transcript and vocabulary notes`,
    CD_TEXTO: 80000 + i,
  }));
}

if (!existsSync(join(WWW_DIR, 'index.html'))) {
  throw new Error(`${WWW_DIR}/index.html is missing: run npm run build:e2e first.`);
}

interface Figures {
  replyToRows: number;
  longestTask: number;
  tasks: number;
  /** The most rows on the page at once. */
  rowsOnPage: number;
}

/** Starts recording long tasks; `measure` later reads them from the last matching reply on. */
async function recordTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __tasks: { start: number; duration: number }[];
      __observing?: boolean;
    };
    w.__tasks = [];
    // One observer a page: a second would record every task twice.
    if (w.__observing) return;
    w.__observing = true;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.__tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: false });
  });
}

/** The time from the reply to the first rows on screen, two frames later. */
async function firstRows(page: Page, rows: string, replies: RegExp): Promise<number> {
  await page.waitForFunction((selector) => document.querySelector(selector) !== null, rows, {
    timeout: 120_000,
    polling: 'raf',
  });
  return page.evaluate(
    (pattern) =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(performance.now() - replyEnd(pattern))),
        ),
      ),
    replies.source,
  );
}

/** Scrolls to the foot of the content, waits for the list's last row, and reads the tasks. */
async function toLastRow(page: Page, content: string, last: string, replies: RegExp) {
  // As a student would: down to the foot, again while the rows above find their height.
  await page.evaluate(
    async ([selector, lastRow]) => {
      const element = document.querySelector(selector) as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await element.getScrollElement();
      const end = performance.now() + 120_000;
      while (!document.querySelector(lastRow) && performance.now() < end) {
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
    },
    [content, last] as const,
  );
  await page.waitForFunction((selector) => document.querySelector(selector) !== null, last, {
    timeout: 1000,
  });
  // Whatever the list still does near its foot.
  await page.waitForTimeout(3000);
  return page.evaluate((pattern) => {
    const reply = replyEnd(pattern);
    const w = window as unknown as { __tasks: { start: number; duration: number }[] };
    const after = w.__tasks.filter((t) => t.start + t.duration >= reply);
    if ((window as unknown as { __debug?: boolean }).__debug)
      console.log(
        JSON.stringify(
          [...after]
            .sort((a, b) => b.duration - a.duration)
            .slice(0, 8)
            .map((t) => [Math.round(t.start - reply), Math.round(t.duration)]),
        ),
      );
    return {
      longestTask: Math.max(0, ...after.map((t) => t.duration)),
      tasks: after.length,
    };
  }, replies.source);
}

/** Counts the rows on the page every frame, keeping the most. */
async function countRows(page: Page, rows: string): Promise<void> {
  await page.evaluate((selector) => {
    const w = window as unknown as { __most: number; __counting?: number };
    w.__most = 0;
    if (w.__counting) cancelAnimationFrame(w.__counting);
    const count = () => {
      w.__most = Math.max(w.__most, document.querySelectorAll(selector).length);
      w.__counting = requestAnimationFrame(count);
    };
    count();
  }, rows);
}

async function measure(
  page: Page,
  what: { rows: string; last: string; content: string; replies: RegExp },
): Promise<[Figures, Awaited<ReturnType<typeof scroll>>]> {
  const replyToRows = await firstRows(page, what.rows, what.replies);
  await countRows(page, what.rows);
  // The rows near the screen fill in.
  await page.waitForTimeout(3000);
  const scrolling = await scroll(page, what.content);
  const tasks = await toLastRow(page, what.content, what.last, what.replies);
  const rowsOnPage = await page.evaluate(() => (window as unknown as { __most: number }).__most);
  return [{ replyToRows, ...tasks, rowsOnPage }, scrolling];
}

/** Scrolls a screen's whole content for 3 s and records the gaps between frames. */
async function scroll(page: Page, content: string) {
  return page.evaluate(async (selector) => {
    const element = document.querySelector(selector) as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await element.getScrollElement();
    const gaps: number[] = [];
    let last = performance.now();
    const end = last + 3000;
    await new Promise<void>((resolve) => {
      const step = (now: number) => {
        gaps.push(now - last);
        last = now;
        scroller.scrollTop = ((now - (end - 3000)) / 3000) * scroller.scrollHeight;
        if (now < end) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    const sorted = [...gaps].sort((a, b) => a - b);
    return {
      longest: sorted.at(-1) ?? 0,
      p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      frames: gaps.length,
    };
  }, content);
}

function json(body: unknown) {
  const text = JSON.stringify(body);
  return {
    status: 200,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': '*' },
    body: text,
  };
}

// Free ports, as the e2e workers use: a bench can run beside a test run.
const servers = await startServers();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
const began = Date.now();
const step = (what: string) =>
  console.error(`${((Date.now() - began) / 1000).toFixed(1)} s: ${what}`);
const results: [string, Figures, Awaited<ReturnType<typeof scroll>>][] = [];
declare function replyEnd(pattern: string): number;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
  await pointAppAt(page, servers.sandboxUrl);
  if (process.env['BENCH_DEBUG']) {
    await page.addInitScript(() => ((window as unknown as { __debug: boolean }).__debug = true));
    page.on('console', (m) => console.error('page:', m.text().slice(0, 2000)));
  }
  await page.addInitScript(() => {
    // The end of the last reply whose address matches.
    (window as unknown as { replyEnd(pattern: string): number }).replyEnd = (pattern) => {
      const matching = new RegExp(pattern);
      return Math.max(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => matching.test(e.name))
          .map((e) => (e as PerformanceResourceTiming).responseEnd),
      );
    };
  });
  page.on('crash', () => console.error('The page crashed.'));
  page.on('pageerror', (error) => console.error('Page error:', error.message));
  const api = `${servers.sandboxUrl}/api/alunos`;
  let longLists = false;
  const reply = (body: () => unknown) => (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    longLists ? route.fulfill(json(body())) : route.fallback();
  await page.route(`${api}/aulas/*/realizadas.json`, (route) => route.fulfill(json(lessons())));
  await page.route(`${api}/informativos.json`, reply(notices));
  await page.route(`${api}/livros/*.json`, reply(books));
  await page.route(`${api}/aula_materiais/*.json`, reply(materials));

  await page.goto(`${servers.appUrl}/`);
  await page.locator('ion-input[name="dc_email"] input').fill('aluno');
  await page.locator('ion-input[name="dc_senha"] input').fill('valmora');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL('**/home');
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  step('signed in');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  // The schedule, entered from the menu, then its "Passadas" segment.
  await page.locator('app-home.ion-page').getByRole('button', { name: 'Abrir menu' }).click();
  // An entry tapped while the menu still opens is lost.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          document.querySelector('ion-menu') as HTMLElement & { isOpen(): Promise<boolean> }
        ).isOpen(),
      ),
    )
    .toBe(true);
  step('menu open');
  await page.locator('ion-menu').getByText('Minhas Aulas').click();
  await page.waitForURL('**/schedule');
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, {
    timeout: 60_000,
  });
  step('schedule');
  await recordTasks(page);
  await page.locator('page-schedule ion-segment-button', { hasText: 'Passadas' }).click();
  results.push([
    `schedule, ${ROWS} lessons`,
    ...(await measure(page, {
      rows: 'page-schedule ion-item-sliding',
      last: 'page-schedule .long-list-block:last-of-type ion-item-sliding',
      content: 'page-schedule ion-content',
      replies: /\/realizadas\.json$/,
    })),
  ]);

  step(`schedule: ${JSON.stringify(results.at(-1))}`);
  // The home screen, entered afresh with the long replies.
  longLists = true;
  await page.goto(`${servers.appUrl}/home`);
  await page.waitForURL('**/home');
  await recordTasks(page);
  results.push([
    `home, ${ROWS} notices and ${ROWS} books`,
    ...(await measure(page, {
      rows: 'app-home .notices ion-item, app-home .books ion-item',
      last: 'app-home .books .long-list-block:last-of-type ion-item',
      content: 'app-home ion-content',
      replies: /\/(informativos|livros\/\d+)\.json$/,
    })),
  ]);

  step(`home: ${JSON.stringify(results.at(-1))}`);
  // A lesson's detail, moved to inside the app (a fresh start goes home first).
  await recordTasks(page);
  await page.evaluate(() => {
    history.pushState({}, '', '/schedule/session/50231');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  results.push([
    `lesson detail, ${ROWS} materials`,
    ...(await measure(page, {
      rows: 'page-session-detail .materials ion-item',
      last: 'page-session-detail .materials .long-list-block:last-of-type ion-item',
      content: 'page-session-detail ion-content',
      replies: /\/(aula_materiais|aula)\/\d+\.json$/,
    })),
  ]);
} finally {
  await browser.close();
  await servers.close();
}

console.log(`CPU slowed down ${CPU_SLOWDOWN}×, viewport 390 × 844`);
for (const [name, figures, scrolling] of results) {
  console.log(`${name}:`);
  console.log(`  reply to first rows on screen: ${figures.replyToRows.toFixed(0)} ms`);
  console.log(
    `  longest main-thread task from the reply to the last row: ${figures.longestTask.toFixed(0)} ms (${figures.tasks} long tasks)`,
  );
  console.log(`  most rows on the page at once: ${figures.rowsOnPage}`);
  console.log(
    `  scrolling: ${scrolling.frames} frames in 3 s, longest frame ${scrolling.longest.toFixed(0)} ms, 95th percentile ${scrolling.p95.toFixed(0)} ms`,
  );
}
const over = results.filter(([, figures]) => figures.longestTask > LONGEST_TASK_LIMIT);
if (over.length > 0) {
  console.error(
    `A main-thread task took over ${LONGEST_TASK_LIMIT} ms: ${over.map(([name]) => name).join(', ')}.`,
  );
  process.exitCode = 1;
}
