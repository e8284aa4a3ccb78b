import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CursosProvider } from '../../../services/cursos';
import { apiSettings, backendHttp, deferred, textOf } from '../../../../testing/helpers';
import { renderScreen } from '../../../../testing/screen';
import { CourseDetail } from './course-detail';

const USER = { CD_PESSOA: 1042, token: 'segredo' };

const LESSON = {
  DT_AULA: '2026-10-02',
  DIA_SEMANA: 'Sexta-feira',
  NM_CURSO: 'Conversação em Inglês',
  DH_INICIO: '18:00',
  DH_FIM: '20:00',
  NM_TIPO_AULA: 'Regular',
  NM_GRUPO: 'CONV-ING Sexta',
};

const CONTRACT = {
  NR_CONTRATO: 3301,
  CURSO: { NM_CURSO: 'Conversação em Inglês' },
  IDIOMA: { DC_IDIOMA: 'Inglês' },
  DT_INICIO: '2026-10-04T00:00:00',
  DT_FIM: '2027/04/02',
  QT_HORA_TOTAL: 40,
  QT_HORA_CUMPRIDA: '12.25',
  QT_HORA_FALTA: 0.125,
  QT_HORA_REPOSICAO: 0,
  DEMONSTRATIVO: [LESSON, { ...LESSON, DT_AULA: '2026-10-09', NM_TIPO_AULA: 'Reposição' }],
};

interface Options {
  courseId?: string | null;
  user?: object | null;
  mode?: 'ios' | 'md';
  get?: (id: unknown) => Promise<unknown>;
}

function setup(opts: Options = {}) {
  const cursos = { get: vi.fn(opts.get ?? (async () => CONTRACT)) };
  const courseId = opts.courseId === undefined ? '3301' : opts.courseId;
  const t = renderScreen(CourseDetail, {
    params: courseId === null ? {} : { courseId },
    user: opts.user === undefined ? USER : opts.user,
    mode: opts.mode,
    providers: [{ provide: CursosProvider, useValue: cursos }],
  });
  /** What the content shows: the contract block and the statement, as text. */
  const view = () => ({
    contract: t.el.querySelector('.contract') ? t.text('.contract') : null,
    lessons: t.el.querySelector('.lessons') ? t.text('.lessons') : null,
  });
  const hours = () =>
    [...t.el.querySelectorAll('.hour')].map((hour) => [
      textOf(hour.querySelector('.value')),
      textOf(hour.querySelector('.label')),
    ]);
  return { ...t, cursos, view, hours };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('Course detail', () => {
  it('asks for the contract of the address and shows it', async () => {
    const t = setup();
    await t.enter();
    expect(t.cursos.get).toHaveBeenCalledExactlyOnceWith(3301);
    expect(t.text('.contract')).toBe(
      'Conversação em Inglês Inglês Contrato 3301 Início 04/10/2026 Término 02/04/2027 ' +
        'Contrato Resumo de Horas 40,00 Contratadas 12,25 Cumpridas 0,13 Faltas 0,00 Reposição',
    );
    expect(t.text('ion-button')).toBe('Contrato');
    expect(t.el.querySelector('h1')?.textContent?.trim()).toBe('Conversação em Inglês');
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it('lists the statement in the order received, under "Aulas"', async () => {
    const t = setup();
    await t.enter();
    expect(t.text('.lessons ion-list-header')).toBe('Aulas');
    expect(t.texts('.lessons .day')).toEqual([
      '02/10/2026 - Sexta-feira',
      '09/10/2026 - Sexta-feira',
    ]);
    expect(t.texts('.lessons ion-item')).toEqual([
      'Conversação em Inglês 18:00 — 20:00 Regular CONV-ING Sexta',
      'Conversação em Inglês 18:00 — 20:00 Reposição CONV-ING Sexta',
    ]);
    expect(t.text('.lessons ion-note')).toBe('CONV-ING Sexta');
  });

  it('the statement’s entries do nothing when tapped', async () => {
    const t = setup();
    await t.enter();
    const item = t.el.querySelector('.lessons ion-item') as HTMLIonItemElement;
    expect(item.button).toBe(false);
    item.click();
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    expect(t.opener.open).not.toHaveBeenCalled();
  });

  it.each([
    ['empty', []],
    ['absent', undefined],
    ['null', null],
    ['no list', { 0: LESSON }],
    ['a list of no records', [null, 'aula', 3]],
  ])('a statement that is %s shows no "Aulas" and no list', async (_case, statement) => {
    const t = setup({ get: async () => ({ ...CONTRACT, DEMONSTRATIVO: statement }) });
    await t.enter();
    expect(t.view().contract).not.toBeNull();
    expect(t.view().lessons).toBeNull();
    expect(t.text('ion-content')).not.toContain('Aulas');
  });

  it.each([
    [40, '40,00'],
    [12.5, '12,50'],
    [0, '0,00'],
    [0.125, '0,13'],
    [1500, '1.500,00'],
    [1234567.891, '1.234.567,89'],
    [2.675, '2,68'],
    [-0.125, '-0,13'],
    ['46.5', '46,50'],
    [' 8 ', '8,00'],
    ['1500.00', '1.500,00'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['doze', ''],
    ['12,5', ''],
    ['Infinity', ''],
    [true, ''],
    [{ horas: 4 }, ''],
    [[4], ''],
  ])('hours %j show as %j', async (value, shown) => {
    const t = setup({
      get: async () => ({
        ...CONTRACT,
        QT_HORA_TOTAL: value,
        QT_HORA_CUMPRIDA: value,
        QT_HORA_FALTA: value,
        QT_HORA_REPOSICAO: value,
      }),
    });
    await t.enter();
    expect(t.hours()).toEqual([
      [shown, 'Contratadas'],
      [shown, 'Cumpridas'],
      [shown, 'Faltas'],
      [shown, 'Reposição'],
    ]);
  });

  it('each hour stands over its own label', async () => {
    const t = setup({
      get: async () => ({
        ...CONTRACT,
        QT_HORA_TOTAL: 1,
        QT_HORA_CUMPRIDA: 2,
        QT_HORA_FALTA: 3,
        QT_HORA_REPOSICAO: 4,
      }),
    });
    await t.enter();
    expect(t.hours()).toEqual([
      ['1,00', 'Contratadas'],
      ['2,00', 'Cumpridas'],
      ['3,00', 'Faltas'],
      ['4,00', 'Reposição'],
    ]);
  });

  it.each([
    ['a number', 3301, '3301/contrato_3301.pdf'],
    ['numeric text with zeros', '0042', '0042/contrato_0042.pdf'],
    ['text that needs encoding', '12/3 #', '12%2F3%20%23/contrato_12%2F3%20%23.pdf'],
  ])('"Contrato" of a contract numbered by %s opens its document', async (_c, number, path) => {
    const t = setup({ get: async () => ({ ...CONTRACT, NR_CONTRATO: number }) });
    await t.enter();
    (t.el.querySelector('ion-button') as HTMLElement).click();
    expect(t.opener.open).toHaveBeenCalledExactlyOnceWith(
      `https://escola.test/Escola/Upload/Contrato/${path}`,
    );
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['an object', { nr: 1 }],
  ])('a contract whose number is %s opens no document', async (_case, number) => {
    const t = setup({ get: async () => ({ ...CONTRACT, NR_CONTRATO: number }) });
    await t.enter();
    (t.el.querySelector('ion-button') as HTMLElement).click();
    expect(t.opener.open).not.toHaveBeenCalled();
  });

  it.each([
    ['letters', 'abc'],
    ['digits then letters', '3301abc'],
    ['a negative number', '-3'],
    ['a fraction', '33.01'],
    ['empty text', ''],
    ['no parameter', null],
  ])('an address with %s asks for nothing and shows nothing', async (_case, courseId) => {
    const t = setup({ courseId });
    await t.enter();
    expect(t.cursos.get).not.toHaveBeenCalled();
    expect(t.view()).toEqual({ contract: null, lessons: null });
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it('leading zeros still name the contract', async () => {
    const t = setup({ courseId: '03301' });
    await t.enter();
    expect(t.cursos.get).toHaveBeenCalledWith(3301);
  });

  it('shows nothing below the header until the contract has arrived', async () => {
    const reply = deferred<unknown>();
    const t = setup({ get: () => reply.promise });
    await t.enter();
    expect(t.text('ion-content')).toBe('');
    expect(t.overlay).toEqual({ shown: 1, closed: 0 });
    reply.resolve(CONTRACT);
    await t.render();
    expect(t.view().contract).not.toBeNull();
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it('a failure is logged without the token and shows nothing, with no alert', async () => {
    const t = setup({
      get: async () =>
        Promise.reject(
          new HttpErrorResponse({
            status: 404,
            url: 'https://api.test/alunos/contrato/3301.json',
            headers: new HttpHeaders({ Authorization: `Basic ${USER.token}` }),
          }),
        ),
    });
    await t.enter();
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(logged).toContain('404');
    expect(logged).not.toContain(USER.token);
    expect(t.text('ion-content')).toBe('');
    expect(t.alerts.failures).toEqual([]);
    expect(t.alerts.shown).toEqual([]);
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it('a malformed contract shows what it can', async () => {
    const t = setup({
      get: async () => ({
        NR_CONTRATO: '3301',
        CURSO: 'Inglês',
        IDIOMA: null,
        DT_INICIO: 'amanhã',
        DT_FIM: '31/02/2027',
        QT_HORA_TOTAL: '40',
        DEMONSTRATIVO: [{ DT_AULA: 'ontem', NM_CURSO: 7, NM_GRUPO: { g: 1 }, DH_FIM: '20:00' }],
      }),
    });
    await t.enter();
    expect(t.text('.contract')).toBe(
      'Contrato 3301 Início Término Contrato Resumo de Horas 40,00 Contratadas Cumpridas Faltas Reposição',
    );
    expect(t.texts('.lessons .day')).toEqual(['-']);
    expect(t.texts('.lessons ion-item')).toEqual(['7 — 20:00']);
  });

  it('a new entry never shows the late reply of the one before', async () => {
    const old = deferred<unknown>();
    const t = setup();
    t.cursos.get.mockReturnValueOnce(old.promise);
    await t.enter();
    await t.enter();
    old.resolve({ ...CONTRACT, CURSO: { NM_CURSO: 'Velho' } });
    await t.render();
    expect(t.text('h1')).toBe('Conversação em Inglês');
    expect(t.overlay).toEqual({ shown: 2, closed: 2 });
  });

  it('a failed new entry no longer shows the contract of the entry before', async () => {
    const t = setup();
    await t.enter();
    t.cursos.get.mockRejectedValueOnce(new Error('500'));
    await t.enter();
    expect(t.text('ion-content')).toBe('');
  });

  it.each(['md', 'ios'] as const)('presentation %s: a back button, no title', async (mode) => {
    const t = setup({ mode });
    await t.enter();
    const back = t.el.querySelector('ion-back-button') as HTMLIonBackButtonElement;
    expect(back).not.toBeNull();
    expect(t.el.querySelector('ion-menu-button')).toBeNull();
    expect(t.el.querySelector('ion-title')).toBeNull();
    // The back button's fallback applies only once the screen has appeared.
    expect(back.defaultHref).toBe('');
    await t.appear();
    expect(back.defaultHref).toBe('/schedule');
  });

  it('without a session asks for nothing and closes the overlay', async () => {
    const t = setup({ user: null });
    await t.enter();
    expect(t.cursos.get).not.toHaveBeenCalled();
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });
});

describe('Course detail over the request service', () => {
  const API = 'https://api.test/api';

  async function answered(body: object | string | null) {
    const t = renderScreen(CourseDetail, {
      params: { courseId: '3301' },
      user: USER,
      settings: apiSettings(API),
      providers: backendHttp(),
    });
    const http = TestBed.inject(HttpTestingController);
    await t.enter();
    const request = http.expectOne(`${API}/alunos/contrato/3301.json`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toBe(`Basic ${USER.token}`);
    request.flush(body);
    await t.render();
    http.verify();
    return t;
  }

  it('shows the contract the backend sends', async () => {
    const t = await answered(CONTRACT);
    expect(t.text('h1')).toBe('Conversação em Inglês');
    expect(t.el.querySelectorAll('.lessons ion-item')).toHaveLength(2);
  });

  it.each([
    ['null', null],
    ['a list', [CONTRACT]],
    ['text', 'contrato'],
  ])('a reply that is %s shows nothing', async (_case, body) => {
    const t = await answered(body);
    expect(t.text('ion-content')).toBe('');
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });
});
