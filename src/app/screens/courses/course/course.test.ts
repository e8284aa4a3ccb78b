import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CursosProvider } from '../../../services/cursos';
import { apiSettings, backendHttp, deferred, textOf } from '../../../../testing/helpers';
import { renderScreen } from '../../../../testing/screen';
import { Course } from './course';

const USER = { CD_PESSOA: 1042, token: 't' };

const CONTRACT = {
  NR_CONTRATO: 3187,
  DT_CONTRATO: '2026-08-25T00:00:00',
  NM_CURSO: 'Inglês Intermediário II',
  DT_INICIO: '2026-09-14',
  DT_FIM: '2027/05/23',
  DC_INVESTIMENTO: '12 x R$ 389,90',
  DC_CARGA_TOTAL: '120 horas',
  ST_CONTRATO: 'Assinado',
};

type Reply = Promise<unknown[]>;

function setup(
  opts: {
    mode?: 'ios' | 'md';
    user?: object | null;
    getAll?: (person: unknown, segment: string) => Reply;
  } = {},
) {
  const cursos = { getAll: vi.fn(opts.getAll ?? (async () => [CONTRACT])) };
  const t = renderScreen(Course, {
    mode: opts.mode,
    user: opts.user === undefined ? USER : opts.user,
    providers: [{ provide: CursosProvider, useValue: cursos }],
  });
  /** What the list shows: its entries' headings, or the empty line. */
  const view = () => ({
    courses: t.texts('ion-item h2'),
    empty: t.el.querySelector('ion-list-header') ? t.text('ion-list-header') : null,
  });
  const segment = () => t.el.querySelector('ion-segment') as HTMLElement;
  const choose = (value: string) =>
    segment().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  return { ...t, cursos, view, choose };
}

/** A colour as the browser writes it back. */
function css(colour: string): string {
  const probe = document.createElement('i');
  probe.style.color = colour;
  return probe.style.color;
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('Course list', () => {
  it('loads the active contracts on entry and shows each as sent', async () => {
    const t = setup();
    await t.enter();
    expect(t.cursos.getAll).toHaveBeenCalledExactlyOnceWith(1042, 'ativos');
    expect(t.texts('.contract')).toEqual(['3187 - 25/08/2026']);
    expect(t.text('ion-item')).toBe(
      'Inglês Intermediário II 14/09/2026 — 23/05/2027 12 x R$ 389,90 120 horas Assinado',
    );
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it('keeps the order received', async () => {
    const t = setup({
      getAll: async () => [
        { ...CONTRACT, NM_CURSO: 'B' },
        { ...CONTRACT, NM_CURSO: 'A' },
        { ...CONTRACT, NM_CURSO: 'C' },
      ],
    });
    await t.enter();
    expect(t.view().courses).toEqual(['B', 'A', 'C']);
  });

  const PRIMARY = ['var(--ion-color-primary)', 'var(--ion-color-primary-contrast)'];
  const GREY = ['var(--ion-color-medium)', 'var(--ion-color-medium-contrast)'];
  it.each([
    ['assinado', PRIMARY, true],
    ['Assinado', PRIMARY, true],
    ['ASSINADO', PRIMARY, true],
    ['cancelado', ['#ac282b', '#ffffff'], true],
    ['CanCelado', ['#ac282b', '#ffffff'], true],
    ['Suspenso', ['#fd8b2d', '#ffffff'], true],
    ['FINALIZADO', ['#69bb7b', '#ffffff'], true],
    ['Aguardando assinatura', GREY, false],
    [' assinado', GREY, false],
    ['cancelada', GREY, false],
    ['', GREY, false],
  ])('the state %j wears %j, with a bar: %s', async (state, [fill, text], bar) => {
    const t = setup({ getAll: async () => [{ ...CONTRACT, ST_CONTRATO: state }] });
    await t.enter();
    const badge = t.el.querySelector('ion-badge') as HTMLElement;
    expect(textOf(badge)).toBe(state.trim());
    expect(badge.style.getPropertyValue('--background')).toBe(fill);
    expect(badge.style.getPropertyValue('--color')).toBe(text);
    const label = t.el.querySelector('ion-label.course') as HTMLElement;
    expect(label.style.borderLeftColor).toBe(bar ? css(fill) : '');
  });

  it('an unanswered or failed load shows no empty line; an empty answer does', async () => {
    const replies = [deferred<unknown[]>(), deferred<unknown[]>(), deferred<unknown[]>()];
    const queue = [...replies];
    const t = setup({ getAll: () => queue.shift()!.promise });
    await t.enter();
    expect(t.view()).toEqual({ courses: [], empty: null });
    replies[0].resolve([]);
    await t.render();
    expect(t.view()).toEqual({ courses: [], empty: 'Nenhum curso encontrado' });
    // A new load is no answer yet, and a failed one says nothing.
    t.choose('finalizados');
    await t.render();
    expect(t.view()).toEqual({ courses: [], empty: null });
    replies[1].reject(new HttpErrorResponse({ status: 500 }));
    await t.render();
    expect(t.view()).toEqual({ courses: [], empty: null });
    expect(t.alerts.failure).not.toHaveBeenCalled();
    expect(t.alerts.shown).toEqual([]);
    t.choose('ativos');
    replies[2].resolve([CONTRACT]);
    await t.render();
    expect(t.view()).toEqual({ courses: ['Inglês Intermediário II'], empty: null });
    expect(t.overlay).toEqual({ shown: 3, closed: 3 });
  });

  it('switching reloads for the chosen half and clears the old one at once', async () => {
    const later = deferred<unknown[]>();
    const t = setup();
    await t.enter();
    t.cursos.getAll.mockReturnValueOnce(later.promise);
    t.choose('finalizados');
    await t.render();
    expect(t.cursos.getAll).toHaveBeenLastCalledWith(1042, 'finalizados');
    expect(t.view().courses).toEqual([]);
    later.resolve([{ ...CONTRACT, NM_CURSO: 'Finalizado' }]);
    await t.render();
    expect(t.view().courses).toEqual(['Finalizado']);
    // The same half again asks nothing; the other half asks anew.
    t.choose('finalizados');
    t.choose('outra');
    await t.render();
    expect(t.cursos.getAll).toHaveBeenCalledTimes(2);
    t.choose('ativos');
    await t.render();
    expect(t.cursos.getAll).toHaveBeenLastCalledWith(1042, 'ativos');
    expect(t.screen.segment()).toBe('ativos');
  });

  it.each([
    ['the late "finalizados" reply last', ['ativos', 'finalizados']],
    ['the late "finalizados" reply first', ['finalizados', 'ativos']],
  ] as const)('back under "Ativos" before "finalizados" answered: %s', async (_case, order) => {
    const replies = { ativos: [deferred<unknown[]>()], finalizados: [deferred<unknown[]>()] };
    const first = deferred<unknown[]>();
    replies.ativos.unshift(first);
    const t = setup({
      getAll: (_p, segment) => replies[segment as keyof typeof replies].shift()!.promise,
    });
    await t.enter();
    first.resolve([{ ...CONTRACT, NM_CURSO: 'Ativo antigo' }]);
    await t.render();
    const finalizados = replies.finalizados[0];
    const ativos = replies.ativos[0];
    // Two taps, each its own task as a finger's are.
    t.choose('finalizados');
    await t.render();
    t.choose('ativos');
    await t.render();
    expect(t.cursos.getAll.mock.calls.map(([, segment]) => segment)).toEqual([
      'ativos',
      'finalizados',
      'ativos',
    ]);
    for (const segment of order) {
      if (segment === 'ativos') ativos.resolve([{ ...CONTRACT, NM_CURSO: 'Ativo' }]);
      else finalizados.resolve([{ ...CONTRACT, NM_CURSO: 'Finalizado' }]);
      await t.render();
      expect(t.view().courses).not.toContain('Finalizado');
    }
    expect(t.screen.segment()).toBe('ativos');
    expect(t.view().courses).toEqual(['Ativo']);
    expect(t.overlay).toEqual({ shown: 3, closed: 3 });
  });

  it('returning to the screen reloads the half that was chosen', async () => {
    const t = setup();
    await t.enter();
    t.choose('finalizados');
    await t.render();
    await t.enter();
    expect(t.cursos.getAll.mock.calls).toEqual([
      [1042, 'ativos'],
      [1042, 'finalizados'],
      [1042, 'finalizados'],
    ]);
  });

  it.each([
    ['a number', 3187, '/course/detail/3187'],
    ['numeric text', '2598', '/course/detail/2598'],
    ['text that needs encoding', '12/3', '/course/detail/12%2F3'],
  ])('a tap on a contract with %s opens its detail', async (_case, number, target) => {
    const t = setup({
      getAll: async () => [
        { ...CONTRACT, NR_CONTRATO: 1 },
        { ...CONTRACT, NR_CONTRATO: number },
      ],
    });
    await t.enter();
    (t.el.querySelectorAll('ion-item')[1] as HTMLElement).click();
    expect(t.nav.navigateForward).toHaveBeenCalledExactlyOnceWith(target);
  });

  it.each([
    ['no number', undefined],
    ['an empty number', ''],
    ['an object for a number', { nr: 1 }],
  ])('a tap on a contract with %s opens nothing', async (_case, number) => {
    const t = setup({ getAll: async () => [{ ...CONTRACT, NR_CONTRATO: number }] });
    await t.enter();
    (t.el.querySelector('ion-item') as HTMLElement).click();
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
  });

  it.each([
    ['no session record', null],
    ['a record without a person code', { token: 't' }],
  ])('with %s asks for nothing and shows nothing', async (_case, user) => {
    const t = setup({ user });
    await t.enter();
    expect(t.cursos.getAll).not.toHaveBeenCalled();
    expect(t.view()).toEqual({ courses: [], empty: null });
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it.each([
    ['md', { titleInBar: true, secondBar: true, largeTitle: false }],
    ['ios', { titleInBar: false, secondBar: false, largeTitle: true }],
  ] as const)('presentation %s', async (mode, expected) => {
    const t = setup({ mode });
    await t.enter();
    const bars = t.el.querySelectorAll(
      ':scope > app-segment-header > app-header > ion-header > ion-toolbar',
    );
    expect(!!bars[0].querySelector('ion-title')).toBe(expected.titleInBar);
    expect(bars[0].querySelector('ion-menu-button')).not.toBeNull();
    expect(bars.length === 2).toBe(expected.secondBar);
    expect(!!bars[0].querySelector('ion-segment')).toBe(!expected.secondBar);
    expect(t.texts('ion-title')).toEqual(['Meus Cursos']);
    expect(!!t.el.querySelector('ion-title[size="large"]')).toBe(expected.largeTitle);
    expect(t.text('ion-segment')).toBe('Ativos Finalizados');
  });
});

describe('Course list over the request service', () => {
  const API = 'https://api.test/api';

  async function answered(body: unknown, segment = 'ativos') {
    const t = renderScreen(Course, {
      user: USER,
      settings: apiSettings(API),
      providers: backendHttp(),
    });
    const http = TestBed.inject(HttpTestingController);
    await t.enter();
    const request = http.expectOne(`${API}/alunos/contratos/1042/${segment}.json`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toBe('Basic t');
    request.flush(body as object | null);
    await t.render();
    http.verify();
    return t;
  }

  it('malformed records show what they can; what is no record is left out', async () => {
    const t = await answered([
      {
        NR_CONTRATO: '0042',
        DT_CONTRATO: 'ontem',
        NM_CURSO: { nome: 'Inglês' },
        DT_INICIO: null,
        DT_FIM: '2027-02-31',
        DC_INVESTIMENTO: 389.9,
        DC_CARGA_TOTAL: true,
        ST_CONTRATO: ['Assinado'],
      },
      'contrato',
      null,
      7,
      {},
    ]);
    expect(t.texts('.contract')).toEqual(['0042 -', '-']);
    expect(t.texts('ion-item')).toEqual(['— 389.9', '—']);
    expect(t.el.querySelector('ion-list-header')).toBeNull();
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it.each([
    ['an object', { contratos: [CONTRACT] }],
    ['null', null],
    ['text', 'nada'],
  ])('a reply that is %s counts as an empty list', async (_case, body) => {
    const t = await answered(body);
    expect(t.el.querySelectorAll('ion-item')).toHaveLength(0);
    expect(t.text('ion-list-header')).toBe('Nenhum curso encontrado');
  });
});
