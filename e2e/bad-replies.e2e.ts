import type { Locator, Page, Route } from '@playwright/test';
import {
  NO_CONNECTION,
  SCHOOL_SYSTEM_FAILED,
  currentPage,
  expect,
  expectNothingBelowHeader,
  go,
  jsonReply,
  moveTo,
  openFirstEvaluation,
  resetSandbox,
  settled,
  signIn,
  test,
} from './fixtures.ts';
import { DATE, type Json, mapStrings } from './json.ts';

test.use({ viewport: { width: 390, height: 844 } });

/*
 * Every screen against every kind of broken reply. One page load per screen:
 * each case moves to the screen, checks it and moves away, so that the next
 * case is a fresh entry with a fresh load.
 */

function mapNumbers(value: Json, change: (n: number) => Json): Json {
  if (typeof value === 'number') return change(value);
  if (Array.isArray(value)) return value.map((item) => mapNumbers(item, change));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapNumbers(v, change)]));
  }
  return value;
}

/** Every list, at any depth, stretched to 2,000 entries by repeating its own. */
function stretch(value: Json): Json {
  if (Array.isArray(value)) {
    const items = value.map(stretch);
    return items.length === 0
      ? []
      : Array.from({ length: 2_000 }, (_, i) => items[i % items.length]!);
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, stretch(v)]));
  }
  return value;
}

/** Records keep only their code keys (CD_…): every text, date and figure gone. */
function withoutKeys(value: Json): Json {
  if (Array.isArray(value)) return value.map(withoutKeys);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).filter(([k]) => k.startsWith('CD_')));
  }
  return value;
}

type Reply = { status: number; body?: string } | 'abort' | 'held';

interface Kind {
  name: string;
  /** The request fails: what the screen shows is the failed load's (or send's). */
  failure?: true;
  /** What the failure alert of a failed send says. */
  alert?: string;
  /** The reply, from the real one where it keeps its shape. */
  reply: (real: () => Promise<Json>) => Promise<Reply>;
}

const json = (body: Json) => ({ status: 200, body: JSON.stringify(body) });

const kinds: Kind[] = [
  {
    name: 'HTTP 500 with a body',
    failure: true,
    alert: SCHOOL_SYSTEM_FAILED,
    reply: async () => ({ status: 500, body: '{"message":"Erro"}' }),
  },
  {
    name: 'HTTP 500 without a body',
    failure: true,
    alert: SCHOOL_SYSTEM_FAILED,
    reply: async () => ({ status: 500, body: '' }),
  },
  { name: 'network down', failure: true, alert: NO_CONNECTION, reply: async () => 'abort' },
  { name: 'null', reply: async () => json(null) },
  {
    name: 'a list for a record, a record for a list',
    reply: async (real) => json(Array.isArray(await real()) ? {} : []),
  },
  {
    name: 'numbers where text',
    reply: async (real) => json(mapStrings(await real(), () => 7777)),
  },
  {
    name: 'text where numbers',
    reply: async (real) => json(mapNumbers(await real(), () => 'abc')),
  },
  {
    name: 'objects where strings',
    reply: async (real) => json(mapStrings(await real(), () => ({ a: 1 }))),
  },
  { name: 'missing keys', reply: async (real) => json(withoutKeys(await real())) },
  { name: 'numbers as text', reply: async (real) => json(mapNumbers(await real(), String)) },
  {
    name: 'unreadable dates',
    reply: async (real) =>
      json(mapStrings(await real(), (text) => (DATE.test(text) ? '31/02/20xx 99:99' : text))),
  },
  { name: '2,000 entries in every list', reply: async (real) => json(stretch(await real())) },
];

interface Screen {
  name: string;
  /** The screen's route, or where to find it from the signed-in home. */
  path: string | ((page: Page) => Promise<string>);
  /** The requests of its load (or of its action), as URL patterns under the API. */
  requests: RegExp;
  signedOut?: boolean;
  /** What a student does to send the request, for a screen that loads nothing. */
  act?: (page: Page) => Promise<void>;
  /** Fields the student filled, by name, whose text a failed send must keep. */
  kept?: Record<string, string>;
  /**
   * What a failed load leaves on the screen: nothing below the header, or the
   * screen's own check. (A failed send always ends in the alert "Atenção".)
   */
  failed?: 'nothing' | ((screen: Locator) => Promise<void>);
  modes?: string[];
}

const fill = (page: Page, field: string, text: string) =>
  currentPage(page).locator(`[name="${field}"]`).locator('input, textarea').fill(text);

const press = (page: Page, name: string) =>
  currentPage(page).getByRole('button', { name, exact: true }).click();

const screens: Screen[] = [
  {
    name: 'login',
    path: '/login',
    signedOut: true,
    requests: /alunos\/login\.json$/,
    kept: { dc_email: 'aluno', dc_senha: 'valmora' },
    act: async (page) => {
      await fill(page, 'dc_email', 'aluno');
      await fill(page, 'dc_senha', 'valmora');
      await press(page, 'Entrar');
    },
  },
  {
    name: 'forgot password',
    path: '/esqueci',
    signedOut: true,
    requests: /alunos\/esqueci\.json$/,
    kept: { dc_email: 'mariana.costa@exemplo.com.br' },
    act: async (page) => {
      await fill(page, 'dc_email', 'mariana.costa@exemplo.com.br');
      await press(page, 'Enviar');
    },
  },
  {
    name: 'home',
    path: '/home',
    requests: /alunos\/(informativos|livros|titulos|aulas)\//,
    // The cards of the earlier load go; only the contact card stays.
    failed: async (screen) => {
      await expect(screen.locator('ion-card.contact')).toBeVisible();
      await expect(screen.locator('ion-card:not(.contact)')).toHaveCount(0);
    },
  },
  {
    name: 'schedule',
    path: '/schedule',
    requests: /alunos\/aulas\//,
    modes: ['ios', 'md'],
    failed: 'nothing',
  },
  {
    name: 'lesson detail',
    path: '/schedule/session/50231',
    requests: /alunos\/aula(_materiais)?\//,
    failed: 'nothing',
  },
  {
    name: 'feedback report',
    path: '/ebp/50209',
    requests: /alunos\/ebp\//,
    failed: 'nothing',
  },
  { name: 'courses', path: '/course', requests: /alunos\/contratos\//, failed: 'nothing' },
  {
    name: 'course detail',
    path: '/course/detail/2710',
    requests: /alunos\/contrato\//,
    failed: 'nothing',
  },
  {
    name: 'make-up list',
    path: '/replacement',
    requests: /alunos\/grupos_reposicao\//,
    // As for an empty answer: the explanation block.
    failed: async (screen) => {
      await expect(
        screen.getByRole('heading', { name: 'Nenhum grupo disponível no momento' }),
      ).toBeVisible();
      await expect(screen.locator('ion-item')).toHaveCount(0);
    },
  },
  {
    name: 'make-up booking',
    path: '/replacement/session/60411',
    requests: /alunos\/aula\//,
    failed: 'nothing',
  },
  {
    name: 'make-up booking, the booking',
    path: '/replacement/session/60411',
    requests: /alunos\/insere_reposicao\.json$/,
    act: async (page) => {
      await press(page, 'Agendar Reposição');
      const confirm = page.locator('ion-alert', { hasText: 'Reposição de Aula' });
      await settled(page);
      await confirm.getByRole('button', { name: 'Sim' }).click();
      await expect(confirm).toHaveCount(0);
    },
  },
  {
    name: 'performance list',
    path: '/performance',
    requests: /alunos\/avaliacoes\//,
    failed: 'nothing',
  },
  {
    name: 'evaluation detail',
    path: openFirstEvaluation,
    requests: /alunos\/avaliacao\//,
    // No evaluation block; the chart's request failed too, so no spinner either.
    failed: 'nothing',
  },
  {
    name: 'payments',
    path: '/payments',
    requests: /alunos\/(view|titulos)\//,
    modes: ['ios', 'md'],
    // Only the bank link's notice, which is always there.
    failed: (screen) => expectNothingBelowHeader(screen, 'ion-card.notice'),
  },
  { name: 'bank slip', path: '/boleto/88123', requests: /alunos\/boleto\//, failed: 'nothing' },
  {
    name: 'tickets list',
    path: '/tickets',
    requests: /alunos\/tickets\//,
    // Only the button for a new request.
    failed: (screen) => expectNothingBelowHeader(screen, 'ion-fab'),
  },
  {
    name: 'ticket detail',
    path: '/tickets/ticket/9310',
    requests: /alunos\/ticket\//,
    failed: 'nothing',
  },
  {
    name: 'ticket add',
    path: '/tickets/ticket-add',
    requests: /alunos\/novo_chamado\.json$/,
    kept: {
      dc_resumo: 'Certificado do módulo',
      dc_solicitacao: 'Quando fica pronto o certificado?',
    },
    act: async (page) => {
      await fill(page, 'dc_resumo', 'Certificado do módulo');
      await fill(page, 'dc_solicitacao', 'Quando fica pronto o certificado?');
      await press(page, 'Enviar');
    },
  },
  {
    name: 'notices',
    path: '/notice',
    requests: /alunos\/informativos\.json$/,
    failed: 'nothing',
  },
  {
    name: 'support',
    path: '/support',
    requests: /alunos\/contato\.json$/,
    kept: { nr_telefone: '(21) 99876-5432', dc_mensagem: 'Preciso da declaração de matrícula.' },
    act: async (page) => {
      await fill(page, 'nr_telefone', '(21) 99876-5432');
      await fill(page, 'dc_mensagem', 'Preciso da declaração de matrícula.');
      await press(page, 'Enviar');
    },
  },
  { name: 'account', path: '/account', requests: /alunos\/view\//, failed: 'nothing' },
];

/** The alert of a failed send, and the typed text kept in its fields. */
async function expectSendFailure(page: Page, screen: Screen, kind: Kind) {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Atenção');
  await expect(alert.locator('.alert-message')).toHaveText(kind.alert ?? /\S/);
  for (const [field, text] of Object.entries(screen.kept ?? {})) {
    await expect(
      currentPage(page).locator(`[name="${field}"]`).locator('input, textarea'),
      `${field} after a failed send`,
    ).toHaveValue(text);
  }
}

/** The screen's menu or back button, found at its own centre: nothing lies over it. */
async function expectHeaderButtonHit(page: Page, label: string) {
  const hit = await currentPage(page).evaluate((screen) => {
    const button = [
      ...screen.querySelectorAll(
        'ion-header:not([collapse]) :is(ion-menu-button, ion-back-button)',
      ),
    ].find((el) => (el as HTMLElement).offsetParent !== null || el.getClientRects().length > 0);
    if (!button) return 'no header button';
    const box = button.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top && (button === top || button.contains(top))
      ? 'hit'
      : `covered by ${top?.outerHTML.slice(0, 120)}`;
  });
  expect(hit, label).toBe('hit');
}

/** A toast may lie over the header for its few seconds, as designed. */
async function dismissToasts(page: Page) {
  await page.evaluate(() =>
    document
      .querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>('ion-toast')
      .forEach((toast) => void toast.dismiss()),
  );
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** Waits for what a sent request ends in (an alert, a toast or another screen) and closes an alert. */
async function closeOutcome(page: Page, path: string) {
  const alert = page.locator('ion-alert');
  const ended = () =>
    page.evaluate(
      (path) => !!document.querySelector('ion-alert, ion-toast') || location.pathname !== path,
      path,
    );
  await expect
    .poll(ended, { timeout: 8_000 })
    .toBe(true)
    .catch(() => undefined);
  await dismissToasts(page);
  if ((await alert.count()) === 0) return;
  await settled(page);
  await alert.getByRole('button').last().click();
  await expect(alert).toHaveCount(0);
  // A button may move on (the booking's "OK" to the schedule): let that move end first.
  await expect
    .poll(async () => {
      const before = page.url();
      await page.waitForTimeout(300);
      return page.url() === before && (await page.locator('ion-loading').count()) === 0;
    })
    .toBe(true);
  await settled(page);
}

/** No overlay left, no alert, the header still answers taps. */
async function expectUsable(page: Page, label: string) {
  await expect(page.locator('ion-loading'), label).toHaveCount(0, { timeout: 8_000 });
  await expect(page.locator('ion-alert'), label).toHaveCount(0);
  await settled(page);
  await expect(
    currentPage(page).locator('ion-header:not([collapse])').first(),
    label,
  ).toBeVisible();
  await dismissToasts(page);
  await expectHeaderButtonHit(page, label);
}

for (const screen of screens) {
  for (const mode of screen.modes ?? ['md']) {
    test(`bad replies: ${screen.name}${screen.modes ? `, ${mode}` : ''}`, async ({
      page,
      sandboxUrl,
    }) => {
      test.setTimeout(120_000);
      // Page errors and console errors fail the test through the fixtures' watch.
      let label = 'start';

      const query = `?ionic:mode=${mode}`;
      if (screen.signedOut) {
        await page.goto(`/${query}`);
        await expect(page).toHaveURL(/\/login$/);
        await settled(page);
      } else await signIn(page, query);
      const path = typeof screen.path === 'string' ? screen.path : await screen.path(page);
      const away = path === '/about' ? '/support' : '/about';

      let kind: Kind | null = null;
      const held: Route[] = [];
      await page.route(
        (url) => url.href.startsWith(`${sandboxUrl}/api/`) && screen.requests.test(url.pathname),
        async (route) => {
          if (!kind) return route.fallback();
          const real = async () => (await (await route.fetch()).json()) as Json;
          const reply = await kind.reply(real);
          if (reply === 'abort') return route.abort('internetdisconnected');
          if (reply === 'held') return void held.push(route);
          return route.fulfill(jsonReply(reply.status, reply.body ?? ''));
        },
      );

      const enter = async () => {
        await moveTo(page, away);
        await moveTo(page, path);
      };

      for (const each of kinds) {
        label = each.name;
        kind = each;
        await test.step(label, async () => {
          if (screen.act) {
            // The real reply behind a changed one is a real booking or request.
            await resetSandbox(sandboxUrl);
            await moveTo(page, path);
            await screen.act(page);
            if (each.failure) await expectSendFailure(page, screen, each);
            // A reply read as success may move on, to the home or back.
            await closeOutcome(page, path);
            await expectUsable(page, label);
            if (new URL(page.url()).pathname !== path && screen.signedOut) {
              await page.evaluate(() => localStorage.clear());
              await page.goto(`/${query}`);
              await expect(page).toHaveURL(/\/login$/);
            }
          } else {
            await enter();
            await expectUsable(page, label);
            const failed = screen.failed;
            if (each.failure && failed) {
              if (failed === 'nothing') await expectNothingBelowHeader(currentPage(page));
              else await failed(currentPage(page));
            }
          }
        });
      }

      label = 'a reply after the screen was left';
      kind = { name: label, reply: async () => 'held' };
      if (screen.act) {
        await moveTo(page, path);
        await screen.act(page);
      } else {
        await moveTo(page, away);
        await go(page, path);
      }
      await expect.poll(() => held.length, label).toBeGreaterThan(0);
      await go(page, away);
      await expect(page).toHaveURL(new RegExp(`${away}$`));
      kind = null;
      for (const route of held.splice(0)) await route.fallback();
      await closeOutcome(page, away);
      await expectUsable(page, label);

      if (!screen.act) {
        // A reply that never comes: the client's time limit (5 s here) ends the load.
        label = 'a reply that never comes';
        kind = { name: label, reply: async () => 'held' };
        const ended = page.waitForEvent('requestfailed', {
          predicate: (request) => screen.requests.test(new URL(request.url()).pathname),
          timeout: 9_000,
        });
        await go(page, path);
        await expect.poll(() => held.length, label).toBeGreaterThan(0);
        await ended;
        await expectUsable(page, label);
        expect(new URL(page.url()).pathname).toBe(path);
        kind = null;
        await page.unrouteAll({ behavior: 'ignoreErrors' });
      }
    });
  }
}
