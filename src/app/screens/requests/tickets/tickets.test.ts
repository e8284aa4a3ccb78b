import { TicketsProvider } from '../../../services/tickets';
import { deferred, runFrames, textOf, useFakeFrames } from '../../../../testing/helpers';
import { renderScreen } from '../../../../testing/screen';
import { Tickets } from './tickets';

const LIST = [
  {
    CD_CHAMADO: '9334',
    DT_ENTRADA: '2026-12-22T08:30:00',
    DC_RESUMO: 'Livro com páginas faltando',
    DC_SITUACAO: 'ABERTO',
  },
  {
    CD_CHAMADO: 9288,
    DT_ENTRADA: '2026-12-08T09:05:00',
    DC_RESUMO: 'Segunda via de boleto',
    DC_SITUACAO: 'ATENDIDO',
  },
];

function setup(
  getAll: (person: unknown) => Promise<unknown[]> = async () => LIST,
  user?: object | null,
) {
  const tickets = { getAll: vi.fn(getAll) };
  const t = renderScreen(Tickets, {
    user,
    providers: [{ provide: TicketsProvider, useValue: tickets }],
  });
  const rows = () => [...t.el.querySelectorAll('.tickets ion-item')].map((row) => textOf(row));
  const view = () => ({
    list: t.el.querySelector('.tickets') !== null,
    rows: rows(),
    empty: t.el.querySelector('.empty') !== null,
    add: t.el.querySelector('ion-fab-button') !== null,
  });
  return { ...t, tickets, rows, view };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('Request list', () => {
  it('asks for the student’s requests and lists them in the order received', async () => {
    const t = setup();
    await t.enter();
    expect(t.tickets.getAll).toHaveBeenCalledWith(1042);
    expect(t.text('ion-title')).toBe('Solicitações');
    expect(t.el.querySelector('ion-menu-button')).not.toBeNull();
    expect(t.rows()).toEqual([
      '9334 - 22/12/2026 08:30 Livro com páginas faltando ABERTO',
      '9288 - 08/12/2026 09:05 Segunda via de boleto ATENDIDO',
    ]);
    expect(t.texts('.tickets ion-item strong')).toEqual(['9334', '9288']);
    expect(t.texts('.tickets ion-note')).toEqual(['ABERTO', 'ATENDIDO']);
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  type View = ReturnType<ReturnType<typeof setup>['view']>;
  const nothing: View = { list: false, rows: [], empty: false, add: true };
  it.each<[string, () => Promise<unknown[]>, View]>([
    ['still loading', () => new Promise(() => undefined), nothing],
    ['failed', () => Promise.reject(new Error('500')), nothing],
    ['empty', async () => [], { list: true, rows: [], empty: true, add: true }],
  ])('a first load %s: what shows', async (_case, getAll, seen) => {
    const t = setup(getAll);
    await t.enter();
    expect(t.view()).toEqual(seen);
  });

  it('keeps the earlier list while the next entry loads, and after it fails', async () => {
    const next = deferred<unknown[]>();
    const replies = [Promise.resolve(LIST), next.promise];
    const t = setup(() => replies.shift()!);
    await t.enter();
    await t.enter();
    expect(t.rows()).toHaveLength(2);
    next.reject(new Error('timeout'));
    await t.render();
    expect(t.view()).toMatchObject({ list: true, empty: false });
    expect(t.rows()).toHaveLength(2);
    expect(t.overlay).toEqual({ shown: 2, closed: 2 });
  });

  it('a later entry shows the request opened meanwhile', async () => {
    const opened = { ...LIST[0], CD_CHAMADO: 9335, DC_RESUMO: 'Certificado' };
    const replies = [LIST, [opened, ...LIST]];
    const t = setup(async () => replies.shift()!);
    await t.enter();
    await t.enter();
    expect(t.rows()[0]).toBe('9335 - 22/12/2026 08:30 Certificado ABERTO');
  });

  it('without a session asks for nothing', async () => {
    const t = setup(undefined, null);
    await t.enter();
    expect(t.tickets.getAll).not.toHaveBeenCalled();
    expect(t.view()).toEqual(nothing);
  });

  it.each([
    ['a number', 9288, '/tickets/ticket/9288'],
    ['text', '9334', '/tickets/ticket/9334'],
    ['text that would change the path', '9/../x', '/tickets/ticket/9%2F..%2Fx'],
  ])('a row whose CD_CHAMADO is %s opens its detail', async (_case, code, url) => {
    const t = setup(async () => [{ ...LIST[0], CD_CHAMADO: code }]);
    await t.enter();
    (t.el.querySelector('.tickets ion-item') as HTMLElement).click();
    expect(t.nav.navigateForward).toHaveBeenCalledWith(url);
  });

  it('the add button opens the new request form', async () => {
    const t = setup();
    await t.enter();
    (t.el.querySelector('ion-fab-button') as HTMLElement).click();
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/tickets/ticket-add');
    expect(t.el.querySelector('ion-fab')?.getAttribute('slot')).toBe('fixed');
  });

  it('malformed rows show what they can', async () => {
    const t = setup(async () => [
      { CD_CHAMADO: 12, DT_ENTRADA: '??', DC_RESUMO: null, DC_SITUACAO: { x: 1 } },
      { DC_RESUMO: 'Só o assunto' },
    ]);
    await t.enter();
    expect(t.rows()).toEqual(['12 -', '- Só o assunto']);
  });

  it('a long list comes in steps, the first rows at once', async () => {
    useFakeFrames();
    // Thirty blocks: enough steps, and each frame renders the whole list again.
    const many = Array.from({ length: 90 }, (_, i) => ({ ...LIST[0], CD_CHAMADO: i + 1 }));
    const t = setup(async () => many);
    await t.enter();
    const first = t.rows().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(90);
    const frames = await runFrames(t.render, () => t.rows().length === 90);
    expect(t.rows()).toHaveLength(90);
    expect(frames).toBeGreaterThan(1);
  });
});
