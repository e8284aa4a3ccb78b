import AxeBuilder from '@axe-core/playwright';
import {
  type APIRequestContext,
  test as base,
  expect,
  type BrowserContext,
  type ConsoleMessage,
  type Locator,
  type Page,
} from '@playwright/test';
import { pointAppAt, startServers, type Servers } from './servers.ts';
import { demoLogin } from './settings.ts';

export { expect };

export { demoLogin };

/**
 * The Ionic page on screen. Ionic keeps earlier pages of the stack in the DOM
 * (`ion-page-hidden`), adds the entering one as `ion-page-invisible` before its
 * transition, and gives the leaving one z-index 100 while it animates out. Of
 * nested outlets (tabs) the innermost page counts, unless its outer page is
 * one of those not on screen.
 */
const offScreen = '.ion-page-hidden, .ion-page-invisible, [style*="z-index: 100;"]';
const onScreen = `ion-router-outlet > .ion-page:not(${offScreen})`;
export const CURRENT_PAGE = `${onScreen}:not(:has(${onScreen})):not(:is(${offScreen}) *)`;

export function currentPage(page: Page): Locator {
  return page.locator(CURRENT_PAGE);
}

async function sandboxCall(
  sandboxUrl: string,
  method: 'GET' | 'POST',
  path: string,
): Promise<Response> {
  let res: Response;
  try {
    res = await fetch(`${sandboxUrl}${path}`, { method });
  } catch (error) {
    throw new Error(`Sandbox unreachable at ${sandboxUrl}: ${(error as Error).message}`);
  }
  if (!res.ok) throw new Error(`Sandbox ${method} ${path} answered ${res.status}`);
  return res;
}

function hider(token: string): (text: string) => string {
  const forms = [token, encodeURIComponent(token)];
  return (text) => forms.reduce((out, form) => out.split(form).join('«token»'), text);
}

function containsToken(token: string, text: string): boolean {
  return text.includes(token) || text.includes(encodeURIComponent(token));
}

// `text()` shows objects only as a preview, so the arguments are read too.
async function consoleArgsText(message: ConsoleMessage): Promise<string> {
  const parts = await Promise.all(
    message.args().map((arg) =>
      arg.jsonValue().then(
        (value) => (typeof value === 'string' ? value : (JSON.stringify(value) ?? '')),
        () => '',
      ),
    ),
  );
  return parts.join(' ');
}

export interface ContextWatch {
  /** What went wrong so far, with the token hidden; waits for pending console reads. */
  problems(): Promise<string[]>;
}

/** Watches every page of the context for errors and for the session token leaking out. */
export function watchContext(context: BrowserContext, sessionToken: string): ContextWatch {
  const hide = hider(sessionToken);
  const problems: string[] = [];
  const pending: Promise<void>[] = [];

  context.on('weberror', (error) => {
    problems.push(`Uncaught error in the page: ${hide(error.error().message)}`);
  });
  context.on('console', (message) => {
    const text = message.text();
    // Breaches of the content security policy are watchPolicy's to judge.
    const policy = text.includes('violates the following Content Security Policy directive');
    if (message.type() === 'error' && !text.startsWith('Failed to load resource') && !policy) {
      problems.push(`console.error (${hide(message.location().url)}): ${hide(text)}`);
    }
    pending.push(
      consoleArgsText(message).then((args) => {
        if (containsToken(sessionToken, text) || containsToken(sessionToken, args)) {
          problems.push(`console.${message.type()} printed the session token: ${hide(text)}`);
        }
      }),
    );
  });
  context.on('request', (request) => {
    if (containsToken(sessionToken, request.url())) {
      problems.push(`A request URL carries the session token: ${hide(request.url())}`);
    }
  });

  return {
    async problems() {
      await Promise.all(pending);
      return [...problems];
    },
  };
}

/** What the page's `securitypolicyviolation` event says of a breach of the policy. */
interface PolicyReport {
  directive: string;
  blocked: string;
  source: string;
  line: number;
  sample: string;
  /** For an inline handler: whether any element on the page carries one. */
  handlerOnPage: boolean;
}

const POLICY_BINDING = '__valmoraPolicyBreach';

/**
 * Watches every page of the context, popups too, for what the content
 * security policy refused, as the page itself reports it. Chromium reports
 * an inline handler even when it is only parsed in an inert document, as
 * Angular's sanitiser does with the school's text before dropping it: such a
 * report counts only when an element on the page carries a handler.
 */
export async function watchPolicy(
  context: BrowserContext,
  sessionToken: string,
): Promise<ContextWatch> {
  const hide = hider(sessionToken);
  const problems: string[] = [];
  await context.exposeBinding(POLICY_BINDING, (_source, report: PolicyReport) => {
    if (report.directive === 'script-src-attr' && !report.handlerOnPage) return;
    const where = report.source ? ` at ${hide(report.source)}:${report.line}` : '';
    const sample = report.sample ? ` (${hide(report.sample)})` : '';
    problems.push(
      `Content security policy: ${report.directive} refused ${hide(report.blocked)}${where}${sample}`,
    );
  });
  await context.addInitScript((name) => {
    const carriesHandler = (root: Document | ShadowRoot): boolean =>
      [...root.querySelectorAll('*')].some(
        (el) =>
          el.getAttributeNames().some((attr) => attr.toLowerCase().startsWith('on')) ||
          (el.shadowRoot !== null && carriesHandler(el.shadowRoot)),
      );
    document.addEventListener('securitypolicyviolation', (event) => {
      const report: PolicyReport = {
        handlerOnPage: event.effectiveDirective === 'script-src-attr' && carriesHandler(document),
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: event.sourceFile,
        line: event.lineNumber,
        sample: event.sample,
      };
      void (window as unknown as Record<string, (report: PolicyReport) => Promise<void>>)[name](
        report,
      );
    });
  }, POLICY_BINDING);
  return {
    async problems() {
      return [...problems];
    },
  };
}

export interface WorkerServers {
  servers: Servers;
  /** The worker's static server for the e2e build; also `baseURL`. */
  appUrl: string;
  /** The worker's sandbox, which the app in every page of the test calls. */
  sandboxUrl: string;
}

/** Brings the worker's sandbox back to its demo data. */
export async function resetSandbox(sandboxUrl: string): Promise<void> {
  await sandboxCall(sandboxUrl, 'POST', '/__sandbox/reset');
}

export const test = base.extend<{ sessionToken: string }, WorkerServers>({
  // Each worker has its own servers on free ports, so parallel tests never
  // share backend state.
  servers: [
    async ({}, use) => {
      const servers = await startServers();
      await use(servers);
      await servers.close();
    },
    { scope: 'worker' },
  ],
  appUrl: [async ({ servers }, use) => use(servers.appUrl), { scope: 'worker' }],
  sandboxUrl: [async ({ servers }, use) => use(servers.sandboxUrl), { scope: 'worker' }],

  baseURL: async ({ appUrl }, use) => {
    await use(appUrl);
  },

  // Every test starts from fresh demo data, browser or not.
  sessionToken: [
    async ({ sandboxUrl }, use) => {
      await resetSandbox(sandboxUrl);
      const { token } = (await (
        await sandboxCall(sandboxUrl, 'GET', '/__sandbox/token')
      ).json()) as { token: string };
      await use(token);
    },
    { auto: true },
  ],

  context: async ({ context, sandboxUrl, sessionToken }, use) => {
    await pointAppAt(context, sandboxUrl);
    const watch = watchContext(context, sessionToken);
    const policy = await watchPolicy(context, sessionToken);
    await use(context);
    const problems = [
      ...(await watch.problems()),
      ...(await policy.problems()),
      ...(await appsLeftHidden(context)),
    ];
    if (problems.length > 0) {
      throw new Error(`The page misbehaved:\n- ${problems.join('\n- ')}`);
    }
  },
});

/**
 * The pages whose app is hidden from assistive technology (Ionic's
 * `aria-hidden` on the router outlet) with no overlay or open menu over it,
 * for longer than an overlay takes to close: a screen reader would find
 * nothing there.
 */
async function appsLeftHidden(context: BrowserContext): Promise<string[]> {
  const hidden = (page: Page) =>
    page
      .evaluate(() => {
        const outlet = (document.querySelector('ion-app') ?? document.body).querySelector(
          'ion-router-outlet, #ion-view-container-root',
        );
        if (
          !outlet?.hasAttribute('aria-hidden') ||
          outlet.classList.contains('menu-content-open')
        ) {
          return false;
        }
        const overlays = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
        return [...document.querySelectorAll(overlays)].every((overlay) =>
          overlay.classList.contains('overlay-hidden'),
        );
      })
      .catch(() => false);
  const problems: string[] = [];
  for (const page of context.pages()) {
    let still = await hidden(page);
    for (let waited = 0; still && waited < 3000; waited += 100) {
      await page.waitForTimeout(100).catch(() => undefined);
      still = await hidden(page);
    }
    if (still) {
      problems.push(
        `The app stayed hidden from assistive technology with nothing over it (${page.url()})`,
      );
    }
  }
  return problems;
}

/** The failure alert's words for a failed request without a text of the school's. */
export const NO_CONNECTION =
  'Não foi possível conectar ao sistema da escola. Verifique sua conexão com a internet e tente novamente.';
export const SCHOOL_SYSTEM_FAILED =
  'Ocorreu um erro no sistema da escola. Tente novamente mais tarde.';

/** A reply for `route.fulfill` from another origin than the app's. */
export function jsonReply(status: number, body: string | object) {
  return {
    status,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': '*' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
}

/**
 * Signs the demo student in from the login screen (`query` may choose the
 * look, e.g. "?ionic:mode=ios") and waits for the home screen's load to end.
 */
export async function signIn(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  const screen = currentPage(page);
  await screen.locator('ion-input[name="dc_email"] input').fill(demoLogin.user);
  await screen.locator('ion-input[name="dc_senha"] input').fill(demoLogin.password);
  await screen.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/home/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Opens the first evaluation from the performance list; its path, whose reference only the list knows. */
export async function openFirstEvaluation(page: Page): Promise<string> {
  await moveTo(page, '/performance');
  await currentPage(page).locator('ion-item').first().click();
  await expect(page).toHaveURL(/\/performance\/grades\/\d+$/);
  await settled(page);
  return new URL(page.url()).pathname;
}

/** Whether a script is the chunk that defines the component of `selector`. */
export function definesComponent(code: string, selector: string): boolean {
  return new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]\\]\\]`).test(code);
}

/**
 * Serves every script the page asks for after `look` has seen its code and
 * the order it was asked in; `look` answering true refuses it, as a lost
 * network would.
 */
export async function watchScripts(
  page: Page,
  look: (code: string, asked: number) => boolean | void,
): Promise<void> {
  let requests = 0;
  await page.route('**/*.js', async (route) => {
    const asked = requests++;
    const response = await route.fetch();
    const body = await response.text();
    if (look(body, asked)) return route.abort('internetdisconnected');
    return route.fulfill({
      status: response.status(),
      headers: { 'content-type': 'text/javascript' },
      body,
    });
  });
}

/** Records the addresses the app opens in a new window; read them with the returned call. */
export async function recordOpenedWindows(page: Page): Promise<() => Promise<unknown[][]>> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
}

/**
 * Opens the side menu from the screen's menu button and waits until it has
 * finished opening: a tap on an entry during the animation is lost by Ionic.
 */
export async function openMenu(page: Page): Promise<Locator> {
  await currentPage(page).getByRole('button', { name: 'Abrir menu' }).click();
  const menu = page.locator('ion-menu');
  await expect
    .poll(() =>
      menu.evaluate((el) => (el as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()),
    )
    .toBe(true);
  return menu;
}

/** A reply of the worker's sandbox, asked as the signed-in student; fails the test unless it is OK. */
export async function backend(
  request: APIRequestContext,
  sandboxUrl: string,
  token: string,
  path: string,
) {
  const res = await request.get(`${sandboxUrl}/api/${path}`, {
    headers: { Authorization: `Basic ${token}` },
  });
  expect(res.ok(), path).toBe(true);
  return res.json();
}

/** Waits until no overlay is up and Ionic's transitions have ended. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await animationsEnded(page);
}

function animationsEnded(page: Page) {
  return page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/**
 * Keeps a toast on show past its 3 s, for a check that takes longer: Ionic
 * keeps the timer that closes it on the element, from the end of its entrance.
 */
export async function holdToast(toast: Locator): Promise<void> {
  await expect
    .poll(() =>
      toast.evaluate((el) => {
        const timer = (el as unknown as { durationTimeout?: number }).durationTimeout;
        if (timer === undefined) return false;
        clearTimeout(timer);
        return true;
      }),
    )
    .toBe(true);
}

/**
 * Moves inside the running app to `path` at once, without waiting for its
 * screen. With `fresh` the router takes it for a return to an early entry, so
 * Ionic starts a new history with that screen alone, as when opened from its
 * address.
 */
export async function go(page: Page, path: string, { fresh = false } = {}): Promise<void> {
  await page.evaluate(
    ([path, fresh]) => {
      history.pushState(fresh ? { navigationId: 1 } : {}, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    },
    [path, fresh] as const,
  );
}

/**
 * Moves inside the running app to `path`, as a link would (a fresh load would
 * go through the start-up check), and waits until its screen is shown.
 */
export async function moveTo(page: Page, path: string): Promise<void> {
  if (new URL(page.url()).pathname === path) return settled(page);
  const before = await currentPage(page).elementHandle();
  await go(page, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  await expect.poll(() => currentPage(page).evaluate((now, old) => now !== old, before)).toBe(true);
  await settled(page);
}

/**
 * What a larger text size in the system's settings does: the browser's
 * default font size (16 px) grows by `scale`, for the page's whole life.
 */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) },
  });
}

/** The WCAG 2.1 A and AA rules, which every screen must pass. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Best practices beyond them that every screen must pass too: headings and landmarks. */
export const AXE_PRACTICES = [
  'empty-heading',
  'heading-order',
  'landmark-banner-is-top-level',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-main',
  'landmark-unique',
];

/**
 * Runs axe-core on what is on screen once Ionic's transitions have ended (a
 * page fading in has no contrast yet). Pages Ionic keeps off screen are left
 * out: they are hidden from assistive technology too.
 */
export async function axeViolations(page: Page, { showing }: { showing?: Locator } = {}) {
  if (showing) {
    await expect(showing).toBeVisible();
    await animationsEnded(page);
  } else await settled(page);
  const check = (disabled: string[]) =>
    new AxeBuilder({ page })
      // Rules named here run whatever their tags.
      .options({
        rules: Object.fromEntries([
          ...AXE_PRACTICES.map((id) => [id, { enabled: true }]),
          ...disabled.map((id) => [id, { enabled: false }]),
        ]),
      })
      .withTags(AXE_TAGS)
      .exclude('.ion-page-hidden')
      .exclude('.ion-page-invisible');
  const results = await check([]).exclude(FIXED_COLOUR).analyze();
  // Text in a colour the school fixes by value (the state badges, the mean
  // grades) keeps it: on those elements every rule but contrast runs.
  const fixed = (await page.locator(FIXED_COLOUR).count())
    ? (await check(['color-contrast']).include(FIXED_COLOUR).analyze()).violations
    : [];
  // The check saw the overlay only if it was still there when the check ended.
  if (showing) await expect(showing, 'on show through the check').toBeVisible();
  return [...results.violations, ...fixed];
}

/** Elements whose text colour the school fixes by value. */
const FIXED_COLOUR = '[data-fixed-colour]';

/**
 * The contrast of an element's text, or of its focus ring (on it or on the
 * shadow host around it that draws one), against what lies under it: the
 * grounds of the elements around it across shadow roots, each blended over the
 * next, as the eye sees them. Overlays lie on grounds axe-core may not resolve
 * (it reports them as needing review, not as failures).
 */
function measure(start: Element, what: 'text' | 'ring') {
  type Rgba = [number, number, number, number];
  const parse = (colour: string): Rgba => {
    const srgb = colour.startsWith('color(srgb');
    const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
    return srgb ? [r * 255, g * 255, b * 255, a] : [r, g, b, a];
  };
  const over = (top: Rgba, under: Rgba): Rgba => [
    top[0] * top[3] + under[0] * (1 - top[3]),
    top[1] * top[3] + under[1] * (1 - top[3]),
    top[2] * top[3] + under[2] * (1 - top[3]),
    1,
  ];
  const outward = (el: Element): Element | null => {
    const root = el.getRootNode();
    return el.assignedSlot ?? el.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  };
  const groundOf = (from: Element | null): Rgba => {
    const grounds: Rgba[] = [];
    for (let el = from; el; el = outward(el)) {
      // A bar draws its ground in a layer of its own, beside what it holds.
      const layer = el.shadowRoot?.querySelector('.toolbar-background') ?? el;
      const ground = parse(getComputedStyle(layer).backgroundColor);
      if (ground[3] > 0) grounds.push(ground);
      if (ground[3] >= 1) break;
    }
    return grounds.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
  };
  const luminance = ([r, g, b]: Rgba) => {
    const [lr, lg, lb] = [r, g, b].map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
  };
  const contrast = (ink: Rgba, ground: Rgba) => {
    const [light, dark] = [luminance(over(ink, ground)), luminance(ground)].sort((a, b) => b - a);
    return (light! + 0.05) / (dark! + 0.05);
  };
  if (what === 'text') {
    return { width: 0, contrast: contrast(parse(getComputedStyle(start).color), groundOf(start)) };
  }
  // A field draws the ring round its box, not round its input.
  const field = start.closest('ion-input, ion-textarea, ion-select');
  const hosts: Element[] = field ? [start, field] : [start];
  for (let root = start.getRootNode(); root instanceof ShadowRoot; root = root.host.getRootNode()) {
    hosts.push(root.host);
  }
  const ring = hosts.find((el) => {
    const style = getComputedStyle(el);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
  });
  if (!ring) return { width: 0, contrast: 0 };
  const style = getComputedStyle(ring);
  // A ring drawn inside lies on the element's own ground, one outside on what is around it.
  const ground = groundOf(parseFloat(style.outlineOffset) < 0 ? ring : outward(ring));
  return {
    width: parseFloat(style.outlineWidth),
    contrast: contrast(parse(style.outlineColor), ground),
  };
}

export async function textContrast(text: Locator): Promise<number> {
  return (await text.evaluate(measure, 'text' as const)).contrast;
}

/** The element that has keyboard focus (inside shadow roots too), named, with its ring. */
export async function focusRing(page: Page) {
  const focused = await page.evaluateHandle(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    return el ?? document.body;
  });
  const ring = await focused.evaluate(measure, 'ring' as const);
  const name = await focused.evaluate((el) => {
    const host = (el.getRootNode() as ShadowRoot).host ?? el;
    const label = el.getAttribute('aria-label') ?? host.getAttribute('aria-label');
    const text = (host.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
    return `${host.tagName.toLowerCase()} "${label ?? text}"`;
  });
  await focused.dispose();
  return { name, ...ring };
}

/**
 * Fails with every axe-core violation on the current screen, each with its
 * elements; with `showing`, while that overlay is on show over it.
 */
export async function expectNoAxeViolations(
  page: Page,
  options: { showing?: Locator } = {},
): Promise<void> {
  const found = (await axeViolations(page, options)).map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
      violation.nodes
        .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`)
        .join('\n'),
  );
  expect(found, 'axe-core violations').toEqual([]);
}

/** Swipes a row open, as a finger would; a swipe the row missed is done again. */
export async function swipeOpen(page: Page, row: Locator) {
  await expect(async () => {
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 120, y, { steps: 8 });
    await page.mouse.move(box.x + 40, y, { steps: 8 });
    await page.mouse.up();
    const opened = await row.evaluate((el) =>
      (el as HTMLElement & { getOpenAmount(): Promise<number> }).getOpenAmount(),
    );
    expect(opened).not.toBe(0);
  }).toPass({ timeout: 10_000 });
}

/**
 * The texts, pictures and controls in the screen's content, in order, left of
 * the header bar and of what `kept` names.
 */
export function shownBelowHeader(screen: Locator, kept = 'ion-header'): Promise<string[]> {
  return screen
    .locator('ion-content')
    .first()
    .evaluate((content, kept) => {
      const visible = (el: Element) =>
        el.getClientRects().length > 0 && !el.closest(`ion-header, ${kept}`);
      const text = [...content.querySelectorAll('*')]
        .filter(visible)
        .flatMap((el) => [...el.childNodes])
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent?.trim())
        .filter((text): text is string => !!text);
      const things = [...content.querySelectorAll('img, ion-item, ion-card, ion-button, ion-fab')]
        .filter(visible)
        .map((el) => el.tagName.toLowerCase());
      return [...text, ...things];
    }, kept);
}

/**
 * No text, picture or control in the screen's content: only the header bar is
 * left, and what `kept` names, which the screen always shows.
 */
export async function expectNothingBelowHeader(screen: Locator, kept = 'ion-header') {
  expect(await shownBelowHeader(screen, kept), 'shown below the header').toEqual([]);
}
