import type { Provider } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { AlunosProvider } from '../../../services/alunos';
import { AulasProvider } from '../../../services/aulas';
import { InformativosProvider } from '../../../services/informativos';
import { AFTER_PAINT } from '../../../ui/data/in-steps';
import { LancamentosProvider } from '../../../services/lancamentos';
import { deferred, settle, textOf } from '../../../../testing/helpers';
import { renderScreen } from '../../../../testing/screen';
import { currentDate } from './overdue';
import { Home } from './home';

const USER = { CD_PESSOA: 1042, CD_FAVORECIDO: 2042, token: 't' };
const SETTINGS = {
  schoolSiteUrl: 'https://escola.test',
  whatsAppChatUrl: 'https://chat.test',
  schoolWhatsAppNumber: '+5511987654321',
  schoolWhatsAppLabel: '(11) 98765-4321',
};

function daysFromToday(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return currentDate(date);
}

interface Replies {
  informativos?: () => Promise<unknown[]>;
  livros?: () => Promise<unknown[]>;
  lancamentos?: () => Promise<unknown[]>;
  aulas?: () => Promise<unknown[]>;
}

function setup(replies: Replies = {}, user: object | null = USER, extra: Provider[] = []) {
  const providers = {
    informativos: { getAll: vi.fn(replies.informativos ?? (async () => [])) },
    alunos: { getLivros: vi.fn(replies.livros ?? (async () => [])) },
    lancamentos: { getAll: vi.fn(replies.lancamentos ?? (async () => [])) },
    aulas: { getAll: vi.fn(replies.aulas ?? (async () => [])) },
  };
  const t = renderScreen(Home, {
    user,
    settings: SETTINGS,
    providers: [
      { provide: InformativosProvider, useValue: providers.informativos },
      { provide: AlunosProvider, useValue: providers.alunos },
      { provide: LancamentosProvider, useValue: providers.lancamentos },
      { provide: AulasProvider, useValue: providers.aulas },
      // Cards drawn in steps come at once: the waiting has its own test.
      { provide: AFTER_PAINT, useValue: (then: () => void) => then() },
      ...extra,
    ],
  });
  const { fixture, screen: home, el, enter, opener } = t;
  const overlay = { counts: t.overlay };
  const cards = () =>
    [...el.querySelectorAll('ion-card')].map((card) => card.className.split(' ')[0]);
  return { fixture, home, el, enter, cards, providers, opener, overlay };
}

describe('Home dashboard', () => {
  it('draws the overdue line with the notices first, then one card a painted frame', async () => {
    const painted: (() => void)[] = [];
    const t = setup(
      {
        informativos: async () => [{ NM_INFORMATIVO: 'Provas' }],
        livros: async () => [{ NM_LIVRO: 'English File B1', CD_LIVRO: 3, DC_ANEXO: 'b1.pdf' }],
        lancamentos: async () => [{ DT_VENCIMENTO: daysFromToday(-1), DC_HISTORICO: 'Junho' }],
        aulas: async () => [{ CD_AULA: 9, NM_CURSO: 'Inglês B1' }],
      },
      USER,
      [{ provide: AFTER_PAINT, useValue: (then: () => void) => painted.push(then) }],
    );
    await t.enter();
    const steps = [t.cards()];
    while (painted.length > 0) {
      painted.shift()!();
      t.fixture.detectChanges();
      steps.push(t.cards());
    }
    expect(steps).toEqual([
      ['overdue', 'notices'],
      ['overdue', 'notices', 'next-lesson'],
      ['overdue', 'notices', 'next-lesson', 'books'],
      ['overdue', 'notices', 'next-lesson', 'books', 'contact'],
    ]);
  });

  it('asks the four requests with the session codes and fills every card', async () => {
    const t = setup({
      informativos: async () => [
        { NM_INFORMATIVO: 'Recesso de fim de ano' },
        { NM_INFORMATIVO: 'Provas' },
      ],
      livros: async () => [{ NM_LIVRO: 'English File B1', CD_LIVRO: 3, DC_ANEXO: 'b1.pdf' }],
      lancamentos: async () => [
        { DT_VENCIMENTO: daysFromToday(-1), DC_HISTORICO: 'Mensalidade 12/2026' },
      ],
      aulas: async () => [
        {
          CD_AULA: 9,
          DT_AULA: '2026-12-28',
          DIA_SEMANA: 'Segunda',
          NM_CURSO: 'Inglês B1',
          DH_HORA: '19:00',
          DH_FIM: '20:30',
          NM_PESSOA: 'Prof. Ana',
        },
        { CD_AULA: 10, NM_CURSO: 'Outra' },
      ],
    });
    await t.enter();
    expect(t.providers.alunos.getLivros).toHaveBeenCalledWith(1042);
    expect(t.providers.lancamentos.getAll).toHaveBeenCalledWith(2042, 'ativo', 1);
    expect(t.providers.aulas.getAll).toHaveBeenCalledWith(1042, 'ativas', '', 1);
    expect(t.cards()).toEqual(['overdue', 'notices', 'next-lesson', 'books', 'contact']);
    expect(textOf(t.el.querySelector('.overdue'))).toBe('Parcela Vencida Mensalidade 12/2026');
    expect(textOf(t.el.querySelector('.notices'))).toBe(
      'Informativos Recesso de fim de ano Provas Ver todos',
    );
    expect(textOf(t.el.querySelector('.next-lesson'))).toBe(
      'Próxima Aula 28/12/2026 - Segunda Inglês B1 19:00 — 20:30 Prof. Ana',
    );
    expect(textOf(t.el.querySelector('.contact'))).toBe('Atendimento Whatsapp (11) 98765-4321');
    expect(t.overlay.counts).toEqual({ shown: 1, closed: 1 });
    const moves = [
      '.overdue ion-item',
      '.notices ion-item',
      '.notices ion-button',
      '.next-lesson ion-item:not(ion-item-divider)',
    ];
    expect(
      moves.map((selector) => {
        const target = t.el.querySelector(selector);
        return [target?.getAttribute('routerlink'), target?.getAttribute('routerdirection')];
      }),
    ).toEqual([
      ['/payments', 'root'],
      ['/notice', 'root'],
      ['/notice', 'root'],
      ['/schedule', 'root'],
    ]);
  });

  it.each([
    ['the first entry overdue', [{ DT_VENCIMENTO: daysFromToday(-1) }], true],
    ['the first entry due today', [{ DT_VENCIMENTO: daysFromToday(0) }], false],
    [
      'a later entry overdue only',
      [{ DT_VENCIMENTO: daysFromToday(3) }, { DT_VENCIMENTO: daysFromToday(-9) }],
      false,
    ],
    [
      'an ISO due date next week',
      [{ DT_VENCIMENTO: daysFromToday(7).replaceAll('/', '-') }],
      false,
    ],
    [
      'an ISO due date last week',
      [{ DT_VENCIMENTO: daysFromToday(-7).replaceAll('/', '-') }],
      true,
    ],
    ['no open entries', [], false],
  ])('overdue card with %s: %s', async (_case, entries, shown) => {
    const t = setup({ lancamentos: async () => entries });
    await t.enter();
    expect(t.cards().includes('overdue')).toBe(shown);
  });

  it.each([
    [7, true],
    ['7', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('next-lesson card for CD_AULA %j: %s', async (code, shown) => {
    const t = setup({ aulas: async () => [{ CD_AULA: code, NM_CURSO: 'Inglês' }] });
    await t.enter();
    expect(t.cards().includes('next-lesson')).toBe(shown);
  });

  it.each([
    [
      'succeeds',
      (d: ReturnType<typeof deferred<unknown[]>>) => d.resolve([{ NM_INFORMATIVO: 'x' }]),
    ],
    ['fails', (d: ReturnType<typeof deferred<unknown[]>>) => d.reject(new Error('500'))],
  ])(
    'shows the contact card once the load has ended, with the cards, when it %s',
    async (_case, end) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const notices = deferred<unknown[]>();
      const t = setup({ informativos: () => notices.promise });
      await t.enter();
      // Under the overlay: arriving alone, it would be thrown down by the cards.
      expect(t.cards()).toEqual([]);
      end(notices);
      await settle(10);
      t.fixture.detectChanges();
      expect(t.cards().at(-1)).toBe('contact');
    },
  );

  it('with empty lists shows only the contact card', async () => {
    const t = setup();
    await t.enter();
    expect(t.cards()).toEqual(['contact']);
  });

  it('when one request of four fails, shows none of the other replies', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = setup({
      informativos: async () => [{ NM_INFORMATIVO: 'x' }],
      livros: async () => [{ NM_LIVRO: 'y' }],
      aulas: async () => [{ CD_AULA: 1 }],
      lancamentos: async () => Promise.reject(new Error('500')),
    });
    await t.enter();
    expect(t.cards()).toEqual(['contact']);
    expect(t.overlay.counts).toEqual({ shown: 1, closed: 1 });
  });

  it('clears the cards while a new load runs and keeps only the newest load’s replies', async () => {
    const slow = deferred<unknown[]>();
    let call = 0;
    const t = setup({
      informativos: () =>
        ++call === 1 ? slow.promise : Promise.resolve([{ NM_INFORMATIVO: 'novo' }]),
    });
    // The first load left at creation; a return to home starts the new one.
    t.home.ionViewDidLeave();
    await t.enter();
    expect(textOf(t.el.querySelector('.notices'))).toContain('novo');
    slow.resolve([{ NM_INFORMATIVO: 'velho' }]);
    await settle(10);
    t.fixture.detectChanges();
    expect(textOf(t.el.querySelector('.notices'))).not.toContain('velho');
    expect(t.overlay.counts).toEqual({ shown: 2, closed: 2 });
  });

  it('sends the four requests as it is created, once for the first entry, again at each return', async () => {
    const t = setup();
    const asked = () => [
      t.providers.informativos.getAll.mock.calls.length,
      t.providers.alunos.getLivros.mock.calls.length,
      t.providers.lancamentos.getAll.mock.calls.length,
      t.providers.aulas.getAll.mock.calls.length,
    ];
    await settle(10);
    expect(asked()).toEqual([1, 1, 1, 1]);
    await t.enter();
    expect(asked()).toEqual([1, 1, 1, 1]);
    t.home.ionViewDidLeave();
    await t.enter();
    expect(asked()).toEqual([2, 2, 2, 2]);
    t.home.ionViewDidLeave();
    await t.enter();
    expect(asked()).toEqual([3, 3, 3, 3]);
  });

  it('pull-to-refresh arrives once the first load has ended and stays during a later one', async () => {
    const replies = [deferred<unknown[]>(), deferred<unknown[]>()];
    let call = 0;
    const t = setup({ informativos: () => replies[call++]!.promise });
    const refresher = () => t.el.querySelector('ion-refresher') !== null;
    await t.enter();
    expect(refresher()).toBe(false);
    replies[0]!.reject(new Error('500'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await settle(10);
    t.fixture.detectChanges();
    // Its code is fetched once it is wanted.
    await vi.waitFor(() => {
      t.fixture.detectChanges();
      expect(refresher()).toBe(true);
    });
    const complete = vi.fn(async () => undefined);
    t.home.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    t.fixture.detectChanges();
    expect(t.cards()).toEqual([]);
    expect(refresher()).toBe(true);
    replies[1]!.resolve([]);
  });

  it('a pull-to-refresh closes its spinner at once while the load goes on', async () => {
    const slow = deferred<unknown[]>();
    const t = setup({ informativos: () => slow.promise });
    const complete = vi.fn(async () => undefined);
    await settle(10);
    const before = { ...t.overlay.counts };
    t.home.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(t.overlay.counts).toEqual({ shown: before.shown + 1, closed: before.closed });
    slow.resolve([]);
    await settle(10);
    expect(t.overlay.counts).toEqual({ shown: before.shown + 1, closed: before.shown + 1 });
  });

  it.each([
    [
      { CD_LIVRO: 3, DC_ANEXO: 'English File B1 - Student.pdf' },
      'https://escola.test/Escola/Upload/Livro/3/English%20File%20B1%20-%20Student.pdf',
    ],
    [
      { CD_LIVRO: '3/../9', DC_ANEXO: '../x?y#z' },
      'https://escola.test/Escola/Upload/Livro/3%2F..%2F9/..%2Fx%3Fy%23z',
    ],
  ])('opens a book’s file outside the app', (livro, url) => {
    const t = setup();
    t.home.openLivro(livro);
    expect(t.opener.open).toHaveBeenCalledWith(url);
  });

  it('opens the WhatsApp chat with the number as the phone query', () => {
    const t = setup();
    t.home.whatsapp();
    expect(t.opener.open).toHaveBeenCalledWith('https://chat.test/send?phone=%2B5511987654321');
  });

  it.each([
    ['no session record', null],
    ['a record without the payee code', { CD_PESSOA: 1042, token: 't' }],
    ['a record with an empty person code', { CD_PESSOA: '', CD_FAVORECIDO: 2042, token: 't' }],
  ])('with %s asks for nothing and shows the contact card alone', async (_case, user) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = setup({ informativos: async () => [{ NM_INFORMATIVO: 'x' }] }, user);
    await t.enter();
    const asked = Object.values(t.providers).flatMap((p) => Object.values(p));
    expect(asked.every((operation) => operation.mock.calls.length === 0)).toBe(true);
    expect(t.cards()).toEqual(['contact']);
    expect(t.overlay.counts).toEqual({ shown: 1, closed: 1 });
  });
});
