// `npm run shots`: screenshots of every screen in both presentations, at a
// phone's and a desktop's width, light and dark, at the normal and at double
// text size, written to shots/ for a person to look at. An argument keeps
// only the looks whose folder name holds it: `node e2e/shots.ts ios-390-dark`.
import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import {
  currentPage,
  expect,
  moveTo,
  openMenu,
  setTextScale,
  settled,
  signIn,
} from './fixtures.ts';
import { pointAppAt, startServers } from './servers.ts';
import { chromiumPath } from './chromium.ts';
import { WWW_DIR } from './settings.ts';

const OUT = join(import.meta.dirname, '..', 'shots');
/** A long screen is shot a screenful at a time, up to this many. */
const MAX_SCREENFULS = 4;
const PARALLEL = 4;

const modes = ['ios', 'md'] as const;
const widths = [390, 1280] as const;
const schemes = ['light', 'dark'] as const;
const textSizes = ['100', '200'] as const;

interface Look {
  mode: (typeof modes)[number];
  width: (typeof widths)[number];
  scheme: (typeof schemes)[number];
  text: (typeof textSizes)[number];
}

function folderOf(look: Look): string {
  return `${look.mode}-${look.width}-${look.scheme}-${look.text}`;
}

/** The screen on show, a screenful at a time from the top of its content. */
async function shoot(page: Page, folder: string, name: string): Promise<void> {
  await settled(page);
  // Pictures of the new screen.
  await page.waitForLoadState('networkidle');
  const content = currentPage(page).locator('ion-content').first();
  const scroller = await content.evaluateHandle((el) =>
    (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
  );
  // Each screenful repeats the last tenth of the one before.
  const pages = await scroller.evaluate((el) => {
    el.scrollTop = 0;
    return 1 + Math.ceil((el.scrollHeight - el.clientHeight) / (el.clientHeight * 0.9));
  });
  for (let i = 0; i < Math.min(pages, MAX_SCREENFULS); i++) {
    await scroller.evaluate((el, i) => (el.scrollTop = i * el.clientHeight * 0.9), i);
    await page.waitForTimeout(100);
    const suffix = pages > 1 ? `-${i + 1}` : '';
    await page.screenshot({ path: join(folder, `${name}${suffix}.png`) });
  }
  await scroller.evaluate((el) => (el.scrollTop = 0));
}

async function shootLook(browser: Browser, look: Look, appUrl: string, sandboxUrl: string) {
  const folder = join(OUT, folderOf(look));
  await mkdir(folder, { recursive: true });
  const context = await browser.newContext({
    baseURL: appUrl,
    viewport: { width: look.width, height: look.width === 390 ? 844 : 800 },
    colorScheme: look.scheme,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  await pointAppAt(context, sandboxUrl);
  const page = await context.newPage();
  await setTextScale(page, Number(look.text) / 100);
  const query = `?ionic:mode=${look.mode}`;
  try {
    await page.goto(`/${query}`);
    await expect(page).toHaveURL(/\/login/);
    await shoot(page, folder, '01-login');
    // The keyboard's focus ring, on the password field and then on the button.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.screenshot({ path: join(folder, '01-login-focus-field.png') });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.screenshot({ path: join(folder, '01-login-focus-button.png') });
    await currentPage(page).getByText('Esqueci minha senha').click();
    await expect(page).toHaveURL(/\/esqueci$/);
    await shoot(page, folder, '02-esqueci');

    await signIn(page, query);
    await shoot(page, folder, '03-home');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.screenshot({ path: join(folder, '03-home-focus.png') });
    if (look.width === 390) {
      await openMenu(page);
      await settled(page);
      await page.screenshot({ path: join(folder, '04-menu.png') });
      await page
        .locator('ion-menu')
        .evaluate((el) => (el as HTMLElement & { close(): Promise<boolean> }).close());
    }

    await moveTo(page, '/schedule');
    const schedule = page.locator('page-schedule.ion-page');
    await expect(schedule.locator('ion-item-sliding').first()).toBeVisible();
    await shoot(page, folder, '05-schedule-futuras');
    for (const [label, name] of [
      ['Passadas', '06-schedule-passadas'],
      ['Canceladas', '07-schedule-canceladas'],
    ] as const) {
      await schedule.locator('ion-segment-button', { hasText: label }).click();
      await settled(page);
      await expect(schedule.locator('ion-item-sliding').first()).toBeVisible();
      await shoot(page, folder, name);
    }

    for (const [route, name] of [
      ['/schedule/session/50231', '08-lesson-detail'],
      ['/ebp/50210', '09-report'],
      ['/ebp/50209', '10-report-picture'],
      ['/folder/Cursos', '11-folder'],
      ['/performance', '12-performance'],
      ['/payments', '13-payments'],
      ['/tickets', '14-tickets'],
      ['/tickets/ticket/9310', '15-ticket-detail'],
    ] as const) {
      await moveTo(page, route);
      await shoot(page, folder, name);
    }
  } finally {
    await context.close();
  }
}

if (!existsSync(join(WWW_DIR, 'index.html'))) {
  throw new Error(`${WWW_DIR}/index.html is missing: run npm run build:e2e first.`);
}

const only = process.argv[2] ?? '';
const looks: Look[] = modes
  .flatMap((mode) =>
    widths.flatMap((width) =>
      schemes.flatMap((scheme) => textSizes.map((text) => ({ mode, width, scheme, text }))),
    ),
  )
  .filter((look) => folderOf(look).includes(only));
for (const look of looks) await rm(join(OUT, folderOf(look)), { recursive: true, force: true });
const servers = await startServers();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
try {
  // The screens only read, so the looks share the demo data, a few at a time.
  const queue = [...looks];
  const shootNext = async (): Promise<void> => {
    for (let look = queue.shift(); look; look = queue.shift()) {
      await shootLook(browser, look, servers.appUrl, servers.sandboxUrl);
      console.log(folderOf(look));
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, shootNext));
  console.log(`screenshots in ${OUT}`);
} finally {
  await browser.close();
  await servers.close();
}
