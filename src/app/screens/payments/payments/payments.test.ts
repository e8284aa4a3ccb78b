import { HttpErrorResponse } from '@angular/common/http';
import { AlunosProvider } from '../../../services/alunos';
import { LancamentosProvider } from '../../../services/lancamentos';
import { deferred } from '../../../../testing/helpers';
import { renderScreen } from '../../../../testing/screen';
import { Payments } from './payments';

const SETTINGS = {
  schoolSiteUrl: 'https://escola.test',
  bankSlipUpdateUrl: 'https://banco.test/servicos/boletos/',
};
const STUDENT = { NM_PESSOA: 'Mariana Alves Costa', CD_FAVORECIDO: 2042 };

const OPEN = {
  DT_VENCIMENTO: '2026/12/05',
  DC_HISTORICO: 'Mensalidade 05/12 - Inglês Intermediário II',
  DC_ST_LANCAMENTO: 'Em aberto',
  VL_LANCAMENTO: '1389.9',
  CD_BOLETO: 88123,
  CD_NOTA: null,
  DC_DIGITALIZACAO: null,
};
const PAID = {
  DT_VENCIMENTO: '2026/11/05',
  DC_HISTORICO: 'Mensalidade 04/12 - Inglês Intermediário II',
  DC_ST_LANCAMENTO: 'Pago',
  VL_LANCAMENTO: 389.9,
  DT_PAGAMENTO: '2026-11-04',
  VL_PAGAMENTO: 397.7,
  CD_BOLETO: 88119,
  CD_NOTA: 7741,
  DC_DIGITALIZACAO: 'NFSe_7741.pdf',
};

interface Options {
  mode?: 'ios' | 'md';
  ready?: Promise<void>;
  student?: (person: unknown) => Promise<unknown>;
  list?: (payer: unknown, segment: string) => Promise<unknown[]>;
}

function setup(opts: Options = {}) {
  const alunos = { get: vi.fn(opts.student ?? (async () => STUDENT)) };
  const lancamentos = {
    getAll: vi.fn(
      opts.list ??
        (async (_p: unknown, segment: string) => (segment === 'ativo' ? [OPEN] : [PAID])),
    ),
  };
  const t = renderScreen(Payments, {
    mode: opts.mode,
    ready: opts.ready,
    settings: SETTINGS,
    providers: [
      { provide: AlunosProvider, useValue: alunos },
      { provide: LancamentosProvider, useValue: lancamentos },
    ],
  });
  const options = () => t.texts('ion-item-option');
  const empty = () => t.text('.empty');
  const switchTo = async (segment: 'ativo' | 'liquidado') => {
    t.screen.segmentChanged(segment);
    await t.render();
  };
  return { ...t, alunos, lancamentos, options, empty, switchTo };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('Payments screen', () => {
  it('asks the student record, then the open entries of its payer, and lists them', async () => {
    const t = setup({ list: async () => [OPEN, { ...OPEN, DC_HISTORICO: 'Outra' }] });
    await t.enter();
    expect(t.alunos.get).toHaveBeenCalledExactlyOnceWith(1042);
    // the student record's payer, not the session's (7001)
    expect(t.lancamentos.getAll).toHaveBeenCalledExactlyOnceWith(2042, 'ativo', 1);
    // every entry its own divider, also for the same due date
    expect(t.texts('.due')).toEqual(['05/12/2026', '05/12/2026']);
    expect(t.text('ion-item-sliding ion-label')).toBe(
      'Mensalidade 05/12 - Inglês Intermediário II Em aberto',
    );
    expect(t.text('ion-item-sliding .note')).toBe('R$ 1.389,90');
    expect(t.empty()).toBe('');
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it('shows the paid list with its payment date and amount, and "Pago" again on return', async () => {
    const t = setup();
    await t.enter();
    await t.switchTo('liquidado');
    expect(t.alunos.get).toHaveBeenCalledTimes(1);
    expect(t.lancamentos.getAll).toHaveBeenLastCalledWith(2042, 'liquidado', 1);
    expect(t.text('ion-item-sliding .note')).toBe('04/11/2026 R$ 397,70');
    expect(t.el.querySelector('ion-item-sliding .note br')).not.toBeNull();
    await t.enter();
    expect(t.alunos.get).toHaveBeenCalledTimes(2);
    expect(t.lancamentos.getAll).toHaveBeenLastCalledWith(2042, 'liquidado', 1);
    expect(t.text('ion-item-sliding .note')).toBe('04/11/2026 R$ 397,70');
  });

  // Which actions a row offers: the segment, the slip, and both parts of the scan.
  it.each<[string, 'ativo' | 'liquidado', object, string[]]>([
    ['open with a slip', 'ativo', { CD_BOLETO: 88123 }, ['Boleto']],
    ['open with a slip as text', 'ativo', { CD_BOLETO: '88123' }, ['Boleto']],
    ['open with slip 0', 'ativo', { CD_BOLETO: 0 }, []],
    ['open with slip "0"', 'ativo', { CD_BOLETO: '0' }, []],
    ['open without a slip', 'ativo', {}, []],
    ['open with a negative slip', 'ativo', { CD_BOLETO: -1 }, []],
    ['paid with a slip', 'liquidado', { CD_BOLETO: 88119 }, []],
    [
      'open with a slip and a scan',
      'ativo',
      { CD_BOLETO: 88130, CD_NOTA: 7760, DC_DIGITALIZACAO: 'NFSe_7760.pdf' },
      ['Boleto', 'NFe'],
    ],
    ['open with a scan only', 'ativo', { CD_NOTA: '7788', DC_DIGITALIZACAO: 'a.pdf' }, ['NFe']],
    ['paid with a scan', 'liquidado', { CD_NOTA: 7741, DC_DIGITALIZACAO: 'b.pdf' }, ['NFe']],
    ['paid with the code only', 'liquidado', { CD_NOTA: 7752, DC_DIGITALIZACAO: '' }, []],
    ['paid with the file only', 'liquidado', { DC_DIGITALIZACAO: 'c.pdf' }, []],
    ['paid with code 0', 'liquidado', { CD_NOTA: 0, DC_DIGITALIZACAO: 'c.pdf' }, []],
    ['paid with a blank file', 'liquidado', { CD_NOTA: 7752, DC_DIGITALIZACAO: ' ' }, []],
  ])('%s, in the %s list, offers %j', async (_case, segment, entry, offered) => {
    const t = setup({ list: async () => [{ DC_HISTORICO: 'Mensalidade', ...entry }] });
    await t.enter();
    if (segment === 'liquidado') await t.switchTo('liquidado');
    expect(t.options()).toEqual(offered);
    // a row without actions uncovers nothing when swiped
    expect(t.el.querySelectorAll('ion-item-options')).toHaveLength(offered.length ? 1 : 0);
  });

  it('"Boleto" closes the row and moves forward to the slip; "NFe" opens the scan', async () => {
    const t = setup({
      list: async () => [{ ...OPEN, CD_NOTA: 7788, DC_DIGITALIZACAO: 'NFSe #7788 - Espanhol.pdf' }],
    });
    await t.enter();
    const [boleto, nfe] = t.el.querySelectorAll<HTMLElement>('ion-item-option');
    const sliding = t.el.querySelector('ion-item-sliding') as HTMLIonItemSlidingElement;
    const close = vi.spyOn(sliding, 'close').mockResolvedValue();
    boleto.click();
    expect(t.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/boleto/88123');
    nfe.click();
    expect(t.opener.open).toHaveBeenCalledExactlyOnceWith(
      'https://escola.test/Escola/Upload/NotaFiscal/Digitalizacao/7788/NFSe%20%237788%20-%20Espanhol.pdf',
    );
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('the notice links the bank page by its address without scheme and final slash', async () => {
    const t = setup();
    await t.enter();
    expect(t.text('.notice')).toBe(
      'Para realizar o pagamento de boletos vencidos, utilize o link banco.test/servicos/boletos para atualizá-los e efetuar o pagamento.',
    );
    const link = t.el.querySelector<HTMLAnchorElement>('.notice a')!;
    expect(link.getAttribute('href')).toBe('https://banco.test/servicos/boletos/');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(t.opener.open).toHaveBeenCalledExactlyOnceWith('https://banco.test/servicos/boletos/');
  });

  it('draws the state bar by the state key', async () => {
    const t = setup({
      list: async () => [
        { DC_ST_LANCAMENTO: 'Em aberto' },
        { DC_ST_LANCAMENTO: 'Ativo' },
        { DC_ST_LANCAMENTO: 'Pago com atraso' },
      ],
    });
    await t.enter();
    const bars = [...t.el.querySelectorAll<HTMLElement>('.entry')].map(
      (label) => label.style.borderLeftColor,
    );
    expect(bars).toEqual(['var(--ion-color-primary)', 'rgb(172, 40, 43)', '']);
  });

  it('shows what it can of malformed entries: unreadable amounts and dates show nothing', async () => {
    const t = setup({
      list: async () => [
        { DT_VENCIMENTO: 'amanhã', DC_HISTORICO: 42, DC_ST_LANCAMENTO: true, VL_LANCAMENTO: 'abc' },
        { VL_LANCAMENTO: { valor: 1 } },
        { VL_LANCAMENTO: 1234.567 },
      ],
    });
    await t.enter();
    expect(t.texts('.due')).toEqual(['', '', '']);
    expect(t.texts('ion-item-sliding h2')).toEqual(['42', '', '']);
    expect(t.texts('ion-item-sliding .note')).toEqual(['', '', 'R$ 1.234,57']);
  });

  it('"Nenhum lançamento encontrado" for an empty list, or a reply that is no list', async () => {
    const replies = [[], null];
    const t = setup({ list: async () => replies.shift() as unknown[] });
    await t.enter();
    expect(t.empty()).toBe('Nenhum lançamento encontrado');
    expect(t.el.querySelector('ion-list')).toBeNull();
  });

  describe('failures', () => {
    it.each<[string, Options]>([
      [
        'the student record',
        { student: async () => Promise.reject(new HttpErrorResponse({ status: 500 })) },
      ],
      ['the list', { list: async () => Promise.reject(new HttpErrorResponse({ status: 502 })) }],
      ['a student record without a payer', { student: async () => ({ NM_PESSOA: 'x' }) }],
    ])(
      'when %s fails: neither entries nor the empty line, and one log line',
      async (_case, opts) => {
        const t = setup(opts);
        await t.enter();
        expect(t.el.querySelectorAll('ion-item-sliding')).toHaveLength(0);
        expect(t.empty()).toBe('');
        expect(console.log).toHaveBeenCalledTimes(1);
        expect(t.overlay).toEqual({ shown: 1, closed: 1 });
      },
    );

    it('a failed student record sends no list request', async () => {
      const t = setup({ student: async () => Promise.reject(new Error('500')) });
      await t.enter();
      await t.switchTo('liquidado');
      expect(t.lancamentos.getAll).not.toHaveBeenCalled();
    });

    it('a student record that failed is asked again by the next switch', async () => {
      let calls = 0;
      const t = setup({
        student: async () => (++calls === 1 ? Promise.reject(new Error('500')) : STUDENT),
      });
      await t.enter();
      await t.switchTo('liquidado');
      expect(t.alunos.get).toHaveBeenCalledTimes(2);
      expect(t.lancamentos.getAll.mock.calls).toEqual([[2042, 'liquidado', 1]]);
      expect(t.texts('ion-item-sliding h2')).toEqual([PAID.DC_HISTORICO]);
    });
  });

  describe('the overlay limit', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('closes the overlay after 5000 ms while a request hangs', async () => {
      const t = setup({ student: () => new Promise(() => undefined) });
      await t.enter();
      expect(t.overlay).toEqual({ shown: 1, closed: 0 });
      await vi.advanceTimersByTimeAsync(4999);
      expect(t.overlay.closed).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.overlay).toEqual({ shown: 1, closed: 1 });
    });

    it.each<[string, Options]>([
      ['the student record', { student: () => Promise.reject(new Error('500')) }],
      ['the list', { list: () => Promise.reject(new Error('502')) }],
    ])('when %s fails it closes at once, not at the limit', async (_case, opts) => {
      const t = setup(opts);
      await t.enter();
      expect(t.overlay).toEqual({ shown: 1, closed: 1 });
    });
  });

  describe('segment switches', () => {
    it('empty the list at once, with no empty line until the new list came', async () => {
      const paid = deferred<unknown[]>();
      const t = setup({
        list: (_p, segment) => (segment === 'ativo' ? Promise.resolve([]) : paid.promise),
      });
      await t.enter();
      expect(t.empty()).toBe('Nenhum lançamento encontrado');
      await t.switchTo('liquidado');
      expect(t.empty()).toBe('');
      expect(t.overlay).toEqual({ shown: 2, closed: 1 });
      paid.resolve([PAID]);
      await t.render();
      expect(t.texts('ion-item-sliding h2')).toEqual([PAID.DC_HISTORICO]);
      expect(t.overlay).toEqual({ shown: 2, closed: 2 });
    });

    it('an entry keeps the list on screen until the new one arrives', async () => {
      const again = deferred<unknown[]>();
      const replies = [Promise.resolve([OPEN]), again.promise];
      const t = setup({ list: () => replies.shift()! });
      await t.enter();
      await t.enter();
      expect(t.texts('ion-item-sliding h2')).toEqual([OPEN.DC_HISTORICO]);
      again.resolve([]);
      await t.render();
      expect(t.empty()).toBe('Nenhum lançamento encontrado');
    });

    it.each([
      ['the newer answers first', ['liquidado', 'ativo']],
      ['the older answers first', ['ativo', 'liquidado']],
    ])('only the newest segment is shown when %s', async (_case, order) => {
      const replies = { ativo: deferred<unknown[]>(), liquidado: deferred<unknown[]>() };
      const t = setup({ list: (_p, segment) => replies[segment as 'ativo' | 'liquidado'].promise });
      await t.enter();
      await t.switchTo('liquidado');
      for (const segment of order) {
        replies[segment as 'ativo' | 'liquidado'].resolve(segment === 'ativo' ? [OPEN] : [PAID]);
        await t.render();
      }
      expect(t.texts('ion-item-sliding h2')).toEqual([PAID.DC_HISTORICO]);
      expect(t.text('ion-item-sliding .note')).toBe('04/11/2026 R$ 397,70');
    });

    it('a switch before the session record is read waits for it, then asks once', async () => {
      const ready = deferred<void>();
      const t = setup({ ready: ready.promise });
      t.screen.ionViewWillEnter();
      await t.switchTo('liquidado');
      expect(t.alunos.get).not.toHaveBeenCalled();
      ready.resolve();
      await t.render();
      expect(t.alunos.get).toHaveBeenCalledTimes(1);
      // The overtaken entry asks too, by then for the new segment; its reply is dropped.
      expect(new Set(t.lancamentos.getAll.mock.calls.map((c) => c.join()))).toEqual(
        new Set(['2042,liquidado,1']),
      );
      expect(t.texts('ion-item-sliding h2')).toEqual([PAID.DC_HISTORICO]);
      expect(t.overlay).toEqual({ shown: 2, closed: 2 });
    });

    it('a switch while the student record is on its way waits for that same record', async () => {
      const student = deferred<unknown>();
      const t = setup({ student: () => student.promise });
      await t.enter();
      await t.switchTo('liquidado');
      student.resolve(STUDENT);
      await t.render();
      expect(t.alunos.get).toHaveBeenCalledTimes(1);
      expect(t.lancamentos.getAll.mock.calls).toEqual([
        [2042, 'ativo', 1],
        [2042, 'liquidado', 1],
      ]);
      expect(t.texts('ion-item-sliding h2')).toEqual([PAID.DC_HISTORICO]);
    });

    it('the same segment again asks nothing', async () => {
      const t = setup();
      await t.enter();
      await t.switchTo('ativo');
      expect(t.lancamentos.getAll).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    ['ios', 1, ''],
    ['md', 0, 'Mensalidades'],
  ] as const)('in the %s presentation', async (mode, largeTitles, barTitle) => {
    const t = setup({ mode });
    await t.enter();
    expect(t.el.querySelectorAll('ion-title[size="large"]')).toHaveLength(largeTitles);
    expect(t.text('ion-header:not([collapse]) ion-toolbar ion-title')).toBe(barTitle);
    expect(t.texts('ion-segment-button')).toEqual(['Em aberto', 'Pago']);
    const toolbars = [...t.el.querySelectorAll('ion-header:not([collapse]) ion-toolbar')];
    expect(toolbars.map((bar) => bar.querySelector('app-segment') !== null)).toEqual(
      mode === 'ios' ? [true] : [false, true],
    );
  });
});
