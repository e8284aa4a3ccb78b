// `npm run bench`: the schedule with 2,000 lessons in Chromium. Prints the time
// from the reply to the last row on screen and the longest main-thread task.
import { chromium, expect } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pointAppAt, startServers } from './servers.ts';
import { WWW_DIR } from './settings.ts';

const LESSONS = 2000;
const TYPES = ['Regular', 'Reposição', 'REPOSICAO', 'Teste', 'Hot-Tips', 'Reforco', 'Outro'];

function lessons() {
  const start = new Date();
  return Array.from({ length: LESSONS }, (_, i) => {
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

function chromiumPath(): string {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  for (const dir of (process.env['PATH'] ?? '').split(':')) {
    if (dir && existsSync(join(dir, 'chromium'))) return join(dir, 'chromium');
  }
  throw new Error('Chromium not found: set CHROME_PATH or install chromium.');
}

if (!existsSync(join(WWW_DIR, 'index.html'))) {
  throw new Error(`${WWW_DIR}/index.html is missing: run npm run build:e2e first.`);
}

// Free ports, as the e2e workers use: a bench can run beside a test run.
const servers = await startServers();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
  await pointAppAt(page, servers.sandboxUrl);
  const body = JSON.stringify(lessons());
  await page.route(`${servers.sandboxUrl}/api/alunos/aulas/*/realizadas.json`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body,
    }),
  );

  await page.goto(`${servers.appUrl}/`);
  await page.locator('ion-input[name="dc_email"] input').fill('aluno');
  await page.locator('ion-input[name="dc_senha"] input').fill('valmora');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL('**/home');
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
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
  await page.locator('ion-menu').getByText('Minhas Aulas').click();
  await page.waitForURL('**/schedule');
  await page.waitForFunction(() => !document.querySelector('ion-loading'));

  await page.evaluate(() => {
    const w = window as unknown as { __tasks: { start: number; duration: number }[] };
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.__tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: false });
  });
  await page.locator('page-schedule ion-segment-button', { hasText: 'Passadas' }).click();
  await page.waitForFunction(
    (count) => document.querySelectorAll('page-schedule ion-item-sliding').length === count,
    LESSONS,
    { timeout: 60_000 },
  );
  const figures = await page.evaluate(
    () =>
      new Promise<{ replyToRows: number; longestTask: number; tasks: number }>((resolve) => {
        // Two frames: the rows are laid out and painted.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const shown = performance.now();
            const reply = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes('/realizadas.json'))
              .at(-1) as PerformanceResourceTiming;
            const w = window as unknown as { __tasks: { start: number; duration: number }[] };
            const after = w.__tasks.filter((t) => t.start + t.duration >= reply.responseEnd);
            resolve({
              replyToRows: shown - reply.responseEnd,
              longestTask: Math.max(0, ...after.map((t) => t.duration)),
              tasks: after.length,
            });
          }),
        );
      }),
  );
  // Scrolls the whole list and records the longest gap between frames.
  const scrolling = await page.evaluate(async () => {
    const content = document.querySelector('page-schedule ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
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
  });
  console.log(`lessons: ${LESSONS}`);
  console.log(`reply to last row on screen: ${figures.replyToRows.toFixed(0)} ms`);
  console.log(
    `longest main-thread task after the reply: ${figures.longestTask.toFixed(0)} ms (${figures.tasks} long tasks)`,
  );
  console.log(
    `scrolling through the list: ${scrolling.frames} frames in 3 s, longest frame ${scrolling.longest.toFixed(0)} ms, 95th percentile ${scrolling.p95.toFixed(0)} ms`,
  );
} finally {
  await browser.close();
  await servers.close();
}
