import type { Locator, Page, Route } from '@playwright/test';
import {
  NO_CONNECTION,
  SCHOOL_SYSTEM_FAILED,
  currentPage,
  expect,
  expectNothingBelowHeader,
  shownBelowHeader,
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
  /** The reply, from the real one where it keeps its shape. */
  reply: (real: () => Promise<Json>) => Promise<Reply>;
  /** What a screen that loads shows then, unless its row says otherwise. */
  shows?: Outcome;
  /**
   * What a send ends in then, unless its row says otherwise: a failure's
   * alert; without one, what the real reply ends in.
   */
  sent?: SendOutcome;
}

/**
 * What the screen shows after a reply, against what it showed for the real
 * one (each as `shownBelowHeader` lists it): `nothing` below the header, its
 * `empty` answer, or a check of its own.
 */
type Check = (shown: string[], real: string[]) => void;
type Outcome = 'nothing' | 'empty' | Check;

/**
 * What the student sees once a send has ended, in this order: `alert` (the
 * failure alert "Atenção" with this text, or the screen's own), closed with
 * its "OK"; `toast`; then the screen at `path` (the sending one unless named).
 * Still on the sending screen, each field of `cleared` is empty and every other
 * typed field keeps its text. `{}`: nothing shows, nothing moves, the text stays.
 */
interface SendOutcome {
  alert?: string | { header: string; message: string };
  toast?: string | RegExp;
  path?: string;
  cleared?: string[];
}

const NOTHING: SendOutcome = {};
const SYSTEM_FAILED: SendOutcome = { alert: SCHOOL_SYSTEM_FAILED };

/** The replies a confirmation is read as empty from: null, a list, a record without its message. */
const emptyReplies = (outcome: SendOutcome) => ({
  null: outcome,
  'a list for a record, a record for a list': outcome,
  'missing keys': outcome,
});

/** A confirmation whose text is no text: the screen's own words instead. */
const noTextOfItsOwn = (outcome: SendOutcome) => ({
  'numbers where text': outcome,
  'objects where strings': outcome,
});

const rowsOf = (shown: string[]) => shown.filter((item) => /^ion-(item|card)$/.test(item));

/** The same rows, each text without a digit still there: only figures and dates may change. */
const asReal: Check = (shown, real) => expect(shown).toEqual(real);

/** The numbers sent for texts show, with no text of an object's or a missing value's making. */
const numbersShown: Check = (shown, real) => {
  noJunk(shown, real);
  expect(shown.join(' '), 'the numbers').toContain('7777');
};

/** The payments' empty line below the bank link's notice. */
const noEntryInSegment: Check = (shown) => {
  expect(rowsOf(shown)).toEqual(['ion-card']);
  expect(shown).toContain('Nenhum lançamento encontrado');
};

/** No evaluation block; the chart's empty axes. */
const noEvaluation: Check = (shown) => {
  expect(shown.join(' ')).not.toContain('Avaliação de');
  expect(shown).toContain('Notas por mês');
};

const wordsKept: Check = (shown, real) => {
  expect(rowsOf(shown), 'rows').toEqual(rowsOf(real));
  expect(shown, 'texts without a digit').toEqual(expect.arrayContaining(words(real)));
};

const words = (shown: string[]) => shown.filter((text) => !/\d/.test(text));

/** No text of an object's or a missing value's making. */
const noJunk: Check = (shown) =>
  expect(shown.join(' '), 'texts').not.toMatch(/object|undefined|null|NaN|Invalid/);

/** The same rows, with no text of an object's or a missing value's making. */
const sameRows: Check = (shown, real) => {
  expect(rowsOf(shown), 'rows').toEqual(rowsOf(real));
  noJunk(shown, real);
};

const json = (body: Json) => ({ status: 200, body: JSON.stringify(body) });

const kinds: Kind[] = [
  {
    name: 'HTTP 500 with a body',
    failure: true,
    // A message that is no BackendMessage is not the school's text.
    sent: SYSTEM_FAILED,
    reply: async () => ({ status: 500, body: '{"message":"Erro"}' }),
  },
  {
    name: 'HTTP 500 without a body',
    failure: true,
    sent: SYSTEM_FAILED,
    reply: async () => ({ status: 500, body: '' }),
  },
  {
    name: 'network down',
    failure: true,
    sent: { alert: NO_CONNECTION },
    reply: async () => 'abort',
  },
  { name: 'null', reply: async () => json(null), shows: 'empty' },
  {
    name: 'a list for a record, a record for a list',
    reply: async (real) => json(Array.isArray(await real()) ? {} : []),
    shows: 'empty',
  },
  {
    name: 'numbers where text',
    reply: async (real) => json(mapStrings(await real(), () => 7777)),
    // Shown as they came, in the same rows.
    shows: (shown, real) => {
      sameRows(shown, real);
      expect(shown.join(' '), 'the numbers').toContain('7777');
    },
  },
  {
    name: 'text where numbers',
    reply: async (real) => json(mapNumbers(await real(), () => 'abc')),
    shows: wordsKept,
  },
  {
    name: 'objects where strings',
    reply: async (real) => json(mapStrings(await real(), () => ({ a: 1 }))),
    shows: sameRows,
  },
  {
    name: 'missing keys',
    reply: async (real) => json(withoutKeys(await real())),
    shows: sameRows,
  },
  {
    name: 'numbers as text',
    reply: async (real) => json(mapNumbers(await real(), String)),
    // Read as the numbers they hold: formatted as before.
    shows: (shown, real) => expect(shown).toEqual(real),
  },
  {
    name: 'unreadable dates',
    reply: async (real) =>
      json(mapStrings(await real(), (text) => (DATE.test(text) ? '31/02/20xx 99:99' : text))),
    shows: wordsKept,
  },
  {
    name: '2,000 entries in every list',
    reply: async (real) => json(stretch(await real())),
    // At least the real rows, and their words.
    shows: (shown, real) => {
      expect(rowsOf(shown).length, 'rows').toBeGreaterThanOrEqual(rowsOf(real).length);
      expect(shown, 'texts without a digit').toEqual(expect.arrayContaining(words(real)));
    },
  },
];

/** A screen that sends: what the student types and taps, and what each reply ends in. */
interface Sending {
  /** The text typed into each field, by name, before the tap. */
  typed?: Record<string, string>;
  /** The tap that sends, and its confirmation where it asks for one. */
  act: (page: Page) => Promise<void>;
  /** What the real reply ends in, and so every kind the screen reads as it. */
  success: SendOutcome;
  /** What a kind ends in, where that is neither the kind's own outcome nor `success`. */
  sent?: Record<string, SendOutcome>;
}

interface Screen {
  name: string;
  /** The screen's route, or where to find it from the signed-in home. */
  path: string | ((page: Page) => Promise<string>);
  /** The requests of its load (or of its action), as URL patterns under the API. */
  requests: RegExp;
  signedOut?: boolean;
  /** For a screen that loads nothing: its send, in place of a load. */
  send?: Sending;
  /** What a failed load leaves on the screen: nothing below the header, or the screen's own check. */
  failed?: 'nothing' | ((screen: Locator) => Promise<void>);
  /** What the screen shows for an empty answer: its empty line, or nothing. */
  empty?: string;
  /** What it shows for a kind of reply, where that is not the kind's own outcome. */
  shows?: Record<string, Outcome>;
  modes?: string[];
}

const field = (page: Page, name: string) =>
  currentPage(page).locator(`[name="${name}"]`).locator('input, textarea');

const press = (page: Page, name: string) =>
  currentPage(page).getByRole('button', { name, exact: true }).click();

async function send(page: Page, { typed = {}, act }: Sending) {
  for (const [name, text] of Object.entries(typed)) await field(page, name).fill(text);
  await act(page);
}

/** The backend did not know the student: no person code. */
const UNKNOWN_STUDENT: SendOutcome = { toast: 'E-mail ou senha inválidos' };

const BOOKED_MESSAGE =
  'Uma nova reposição somente poderá ser agendada após a realização desta. Caso não possa ' +
  'comparecer à aula, efetue o cancelamento com 24 horas úteis de antecedência.';

const TICKET_FIELDS = ['dc_resumo', 'dc_solicitacao'];

const screens: Screen[] = [
  {
    name: 'login',
    path: '/login',
    signedOut: true,
    requests: /alunos\/login\.json$/,
    send: {
      typed: { dc_email: 'aluno', dc_senha: 'valmora' },
      act: (page) => press(page, 'Entrar'),
      success: { path: '/home' },
      sent: {
        null: UNKNOWN_STUDENT,
        'a list for a record, a record for a list': UNKNOWN_STUDENT,
        // A person code with no token of text, or a code of no digits: no
        // session to send a request with.
        ...noTextOfItsOwn(SYSTEM_FAILED),
        'missing keys': SYSTEM_FAILED,
        'text where numbers': SYSTEM_FAILED,
      },
    },
  },
  {
    name: 'forgot password',
    path: '/esqueci',
    signedOut: true,
    requests: /alunos\/esqueci\.json$/,
    send: {
      typed: { dc_email: 'mariana.costa@exemplo.com.br' },
      act: (page) => press(page, 'Enviar'),
      // Over the login screen.
      success: {
        toast: 'Enviamos um lembrete de senha para mariana.costa@exemplo.com.br.',
        path: '/login',
      },
      sent: {
        ...emptyReplies(NOTHING),
        ...noTextOfItsOwn({
          toast: 'Um lembrete de senha foi enviado ao seu email!',
          path: '/login',
        }),
      },
    },
  },
  {
    name: 'home',
    path: '/home',
    // Each card goes with its own request; the contact card always stays.
    shows: {
      null: noJunk,
      'a list for a record, a record for a list': noJunk,
      'numbers where text': numbersShown,
      'objects where strings': noJunk,
      'missing keys': noJunk,
    },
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
    empty: 'Nenhuma aula encontrada',
    requests: /alunos\/aulas\//,
    modes: ['ios', 'md'],
    failed: 'nothing',
  },
  {
    name: 'lesson detail',
    path: '/schedule/session/50231',
    // A material without a title is left out.
    shows: {
      'numbers where text': numbersShown,
      'objects where strings': noJunk,
      'missing keys': noJunk,
    },
    requests: /alunos\/aula(_materiais)?\//,
    failed: 'nothing',
  },
  {
    name: 'feedback report',
    path: '/ebp/50209',
    requests: /alunos\/ebp\//,
    failed: 'nothing',
  },
  {
    name: 'courses',
    path: '/course',
    requests: /alunos\/contratos\//,
    empty: 'Nenhum curso encontrado',
    failed: 'nothing',
  },
  {
    name: 'course detail',
    path: '/course/detail/2710',
    shows: {
      // The labels of the hours, without their figures; no lessons.
      'missing keys': (shown) =>
        expect(shown).toEqual(
          expect.arrayContaining(['Contratadas', 'Cumpridas', 'Faltas', 'Reposição']),
        ),
    },
    requests: /alunos\/contrato\//,
    failed: 'nothing',
  },
  {
    name: 'make-up list',
    path: '/replacement',
    requests: /alunos\/grupos_reposicao\//,
    empty: 'Nenhum grupo disponível no momento',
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
    send: {
      act: async (page) => {
        await press(page, 'Agendar Reposição');
        const confirm = page.locator('ion-alert', { hasText: 'Reposição de Aula' });
        await settled(page);
        await confirm.getByRole('button', { name: 'Sim' }).click();
        await expect(confirm).toHaveCount(0);
      },
      success: {
        alert: { header: 'Registrada a aula de reposição!', message: BOOKED_MESSAGE },
        path: '/schedule',
      },
      // Any answer but an empty body, null, false, zero or empty text books, unread.
      sent: { null: NOTHING },
    },
  },
  {
    name: 'performance list',
    path: '/performance',
    requests: /alunos\/avaliacoes\//,
    empty: 'Nenhuma avaliação encontrada',
    failed: 'nothing',
  },
  {
    name: 'evaluation detail',
    path: openFirstEvaluation,
    requests: /alunos\/avaliacao\//,
    shows: {
      null: noEvaluation,
      'a list for a record, a record for a list': noEvaluation,
      // One evaluation of the many, with its block.
      '2,000 entries in every list': (shown, real) => {
        noJunk(shown, real);
        expect(shown.join(' ')).toMatch(/Avaliação de \d{2}\/\d{4}/);
      },
    },
    // No evaluation block; the chart's request failed too, so no spinner either.
    failed: 'nothing',
  },
  {
    name: 'payments',
    path: '/payments',
    requests: /alunos\/(view|titulos)\//,
    shows: {
      // Without the payer's code the list is not asked for: only the bank link's notice.
      null: (shown) => expect(rowsOf(shown)).toEqual(['ion-card']),
      'a list for a record, a record for a list': (shown) =>
        expect(rowsOf(shown)).toEqual(['ion-card']),
      // No entry in a state of the open segment: its empty line.
      'numbers where text': noEntryInSegment,
      // No entry shown, not even the empty line: only the notice.
      'objects where strings': (shown) => expect(rowsOf(shown)).toEqual(['ion-card']),
      // Codes that are no numbers: no slip or invoice to open, the rest as before.
      'text where numbers': (shown, real) =>
        wordsKept(
          shown,
          real.filter((text) => text !== 'Boleto' && text !== 'NFe'),
        ),
    },
    modes: ['ios', 'md'],
    // Only the bank link's notice, which is always there.
    failed: (screen) => expectNothingBelowHeader(screen, 'ion-card.notice'),
  },
  { name: 'bank slip', path: '/boleto/88123', requests: /alunos\/boleto\//, failed: 'nothing' },
  {
    name: 'tickets list',
    path: '/tickets',
    requests: /alunos\/tickets\//,
    empty: 'Nenhuma solicitação no momento',
    // Only the button for a new request.
    failed: (screen) => expectNothingBelowHeader(screen, 'ion-fab'),
  },
  {
    name: 'ticket detail',
    path: '/tickets/ticket/9310',
    // Only the heading, from the request's code.
    shows: { 'missing keys': (shown) => expect(shown).toEqual(['Chamado 9310']) },
    requests: /alunos\/ticket\//,
    failed: 'nothing',
  },
  {
    name: 'ticket add',
    path: '/tickets/ticket-add',
    requests: /alunos\/novo_chamado\.json$/,
    send: {
      typed: {
        dc_resumo: 'Certificado do módulo',
        dc_solicitacao: 'Quando fica pronto o certificado?',
      },
      act: (page) => press(page, 'Enviar'),
      success: {
        toast: /^Solicitação \d+ registrada\. Responderemos em breve\.$/,
        cleared: TICKET_FIELDS,
      },
      sent: {
        // Not sent, as far as the student can tell: the text stays to send again.
        ...emptyReplies(NOTHING),
        ...noTextOfItsOwn({
          toast: 'Sua solicitação foi enviada com sucesso!',
          cleared: TICKET_FIELDS,
        }),
      },
    },
  },
  {
    name: 'notices',
    path: '/notice',
    requests: /alunos\/informativos\.json$/,
    empty: 'Nenhum informativo encontrado',
    failed: 'nothing',
  },
  {
    name: 'support',
    path: '/support',
    requests: /alunos\/contato\.json$/,
    send: {
      typed: { nr_telefone: '(21) 99876-5432', dc_mensagem: 'Preciso da declaração de matrícula.' },
      act: (page) => press(page, 'Enviar'),
      // The message leaves once it went; the telephone stays for the next one.
      success: {
        toast: 'Obrigado, Mariana Alves Costa! Recebemos sua mensagem e responderemos em breve.',
        cleared: ['dc_mensagem'],
      },
      sent: {
        // Sent, with nothing to show for it.
        ...emptyReplies({ cleared: ['dc_mensagem'] }),
        ...noTextOfItsOwn({ toast: 'Sua solicitação foi enviada', cleared: ['dc_mensagem'] }),
      },
    },
  },
  {
    name: 'account',
    path: '/account',
    requests: /alunos\/view\//,
    failed: 'nothing',
    // The values are in fields: the labels and rows stay as for the real reply.
    shows: {
      'numbers where text': asReal,
      'objects where strings': asReal,
      'missing keys': asReal,
    },
  },
];

async function expectOutcome(page: Page, screen: Screen, outcome: Outcome, real: string[]) {
  const shown = () => shownBelowHeader(currentPage(page));
  if (outcome === 'nothing' || (outcome === 'empty' && !screen.empty)) {
    return expect.poll(shown, 'nothing below the header').toEqual([]);
  }
  if (outcome === 'empty') {
    await expect(currentPage(page).getByText(screen.empty!, { exact: true })).toBeVisible();
    return expect(rowsOf(await shown()), 'rows').toEqual([]);
  }
  // Rows of a long list may still be coming in.
  await expect(async () => outcome(await shown(), real)).toPass({ timeout: 5_000 });
}

const toastTexts = (page: Page) =>
  page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      toasts.map((toast) => (toast as HTMLElement & { message?: unknown }).message),
    );

/**
 * What a send ended in, against `outcome`. `answered` settles once the reply
 * has reached the page: where nothing is to show, a moment after it nothing has.
 */
async function expectSent(
  page: Page,
  from: string,
  { typed = {} }: Sending,
  outcome: SendOutcome,
  answered: () => Promise<void>,
) {
  const alert = page.locator('ion-alert');
  if (outcome.alert) {
    const { header, message } =
      typeof outcome.alert === 'string'
        ? { header: 'Atenção', message: outcome.alert }
        : outcome.alert;
    await expect(alert.locator('.alert-title')).toHaveText(header);
    await expect(alert.locator('.alert-message')).toHaveText(message);
    await settled(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  }
  const path = outcome.path ?? from;
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  const { toast } = outcome;
  const toasts =
    toast === undefined ? [] : [toast instanceof RegExp ? expect.stringMatching(toast) : toast];
  if (toast) await expect.poll(() => toastTexts(page), 'the toast').toEqual(toasts);
  if (!outcome.alert && !toast && path === from) {
    await answered();
    await page.waitForTimeout(1_000);
  }
  // A screen moved to has loaded and kept the student there.
  await settled(page);
  await expect(page, 'where the send ended').toHaveURL(new RegExp(`${path}$`));
  expect(await toastTexts(page), 'the toasts').toEqual(toasts);
  await expect(alert, 'no other alert').toHaveCount(0);
  if (path !== from) return;
  for (const [name, text] of Object.entries(typed)) {
    const left = outcome.cleared?.includes(name) ? '' : text;
    await expect(field(page, name), `${name} after the send`).toHaveValue(left);
  }
}

/**
 * The screen's menu or back button, found at its own centre: nothing lies over
 * it. Asked again until it holds: a screen moved to may not have begun its
 * entrance when the animations were last seen ended.
 */
async function expectHeaderButtonHit(page: Page, label: string) {
  const hit = () =>
    currentPage(page).evaluate((screen) => {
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
  await expect.poll(hit, label).toBe('hit');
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

      // A misspelt kind in the row would leave its outcome unchecked.
      const rowKinds = [
        ...Object.keys(screen.shows ?? {}),
        ...Object.keys(screen.send?.sent ?? {}),
      ];
      expect(
        rowKinds.filter((name) => !kinds.some((each) => each.name === name)),
        'kinds of the row that no kind is',
      ).toEqual([]);
      let kind: Kind | null = null;
      const held: Route[] = [];
      let replies = 0;
      await page.route(
        (url) => url.href.startsWith(`${sandboxUrl}/api/`) && screen.requests.test(url.pathname),
        async (route) => {
          if (!kind) return route.fallback();
          const real = async () => (await (await route.fetch()).json()) as Json;
          const reply = await kind.reply(real);
          if (reply === 'held') return void held.push(route);
          if (reply === 'abort') await route.abort('internetdisconnected');
          else await route.fulfill(jsonReply(reply.status, reply.body ?? ''));
          replies++;
        },
      );

      const enter = async () => {
        await moveTo(page, away);
        await moveTo(page, path);
      };

      let real: string[] = [];
      if (!screen.send) {
        await enter();
        await expectUsable(page, 'the real reply');
        real = await shownBelowHeader(currentPage(page));
        expect(real, 'shown for the real reply').not.toEqual([]);
      }

      for (const each of kinds) {
        label = each.name;
        kind = each;
        await test.step(label, async () => {
          if (screen.send) {
            // The real reply behind a changed one is a real booking or request.
            await resetSandbox(sandboxUrl);
            await moveTo(page, path);
            const before = replies;
            await send(page, screen.send);
            const outcome = screen.send.sent?.[each.name] ?? each.sent ?? screen.send.success;
            await expectSent(page, path, screen.send, outcome, () =>
              expect.poll(() => replies, 'the reply').toBeGreaterThan(before),
            );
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
            const outcome = screen.shows?.[each.name] ?? each.shows;
            if (outcome) await expectOutcome(page, screen, outcome, real);
          }
        });
      }

      label = 'a reply after the screen was left';
      kind = { name: label, reply: async () => 'held' };
      if (screen.send) {
        await moveTo(page, path);
        await send(page, screen.send);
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

      if (!screen.send) {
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
