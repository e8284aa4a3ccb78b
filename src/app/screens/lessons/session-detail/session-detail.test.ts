import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AulasProvider } from '../../../services/aulas';
import { apiSettings, backendHttp, deferred, textOf } from '../../../../testing/helpers';
import { renderScreen } from '../../../../testing/screen';
import { SessionDetail } from './session-detail';

const USER = { CD_PESSOA: 1042, token: 'segredo' };

const LESSON = {
  CD_AULA: 50231,
  NM_CURSO: 'Inglês B1',
  NM_PESSOA: 'Prof. Ana Ribeiro',
  DT_AULA: '2026-12-28',
  DIA_SEMANA: 'Segunda-feira',
  NM_GRUPO: 'B1 Noite',
  DH_INICIO: '19:00',
  DH_FIM: '20:30',
  NM_SALA: 'Sala 3',
  NM_LIVRO: 'English File B1',
  ID_PRODUTIVIDADE: 'S',
  DC_OBSERVACAO_1: 'Trazer o livro.',
};

const MATERIALS = [
  { DC_TITULO: 'Listening: at the airport', CD_TEXTO: 811 },
  { DC_TITULO: 'Grammar: present perfect', CD_TEXTO: '812' },
];

interface Options {
  sessionId?: string | null;
  user?: object | null;
  get?: (id: unknown) => Promise<unknown>;
  getMaterial?: (id: unknown) => Promise<unknown[]>;
}

function setup(opts: Options = {}) {
  const aulas = {
    get: vi.fn(opts.get ?? (async () => LESSON)),
    getMaterial: vi.fn(opts.getMaterial ?? (async () => MATERIALS)),
  };
  const sessionId = opts.sessionId === undefined ? '50231' : opts.sessionId;
  const t = renderScreen(SessionDetail, {
    params: sessionId === null ? {} : { sessionId },
    user: opts.user === undefined ? USER : opts.user,
    providers: [{ provide: AulasProvider, useValue: aulas }],
  });
  const { fixture, screen, el, render, enter, opener } = t;
  const overlay = { counts: t.overlay };
  /** What the content shows: the lesson block, the materials, the observation card. */
  const view = () => ({
    lesson: el.querySelector('.lesson') !== null,
    materials: el.querySelector('.materials') ? textOf(el.querySelector('.materials')) : null,
    observation: el.querySelector('.observation') !== null,
  });
  return { fixture, screen, el, render, enter, appear: t.appear, view, aulas, opener, overlay };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('Lesson detail', () => {
  it('asks for the lesson and its materials together, with the lesson number', async () => {
    const lesson = deferred<unknown>();
    const materials = deferred<unknown[]>();
    const t = setup({ get: () => lesson.promise, getMaterial: () => materials.promise });
    await t.enter();
    expect(t.aulas.get).toHaveBeenCalledWith(50231);
    expect(t.aulas.getMaterial).toHaveBeenCalledWith(50231);
    expect(t.view()).toEqual({ lesson: false, materials: null, observation: false });
  });

  it('shows the lesson’s texts, the materials in order and the observation', async () => {
    const t = setup();
    await t.enter();
    expect(textOf(t.el.querySelector('ion-title'))).toBe('Detalhes da Aula');
    expect(textOf(t.el.querySelector('.lesson'))).toBe(
      'Inglês B1 Prof. Ana Ribeiro 28/12/26 - Segunda-feira B1 Noite 19:00 — 20:30 Sala 3 ' +
        'English File B1 Material Listening: at the airport Grammar: present perfect',
    );
    expect([...t.el.querySelectorAll('.materials ion-item')].map(textOf)).toEqual([
      'Listening: at the airport',
      'Grammar: present perfect',
    ]);
    expect(textOf(t.el.querySelector('.observation'))).toBe('Observação Trazer o livro.');
  });

  type Step = 'lesson' | 'lesson fails' | 'materials' | 'materials fail';
  type Seen = ReturnType<ReturnType<typeof setup>['view']> & { overlayClosed: boolean };
  const shown = (materials: string | null, overlayClosed = true): Seen => ({
    lesson: true,
    materials,
    observation: true,
    overlayClosed,
  });
  const nothing = (overlayClosed: boolean): Seen => ({
    lesson: false,
    materials: null,
    observation: false,
    overlayClosed,
  });
  const LIST = 'Material Listening: at the airport Grammar: present perfect';

  it.each<[string, [Step, Seen][]]>([
    [
      'lesson first',
      [
        ['lesson', shown(null)],
        ['materials', shown(LIST)],
      ],
    ],
    [
      'materials first',
      [
        ['materials', nothing(false)],
        ['lesson', shown(LIST)],
      ],
    ],
    [
      'lesson fails after the materials',
      [
        ['materials', nothing(false)],
        ['lesson fails', nothing(true)],
      ],
    ],
    [
      'lesson fails before the materials',
      [
        ['lesson fails', nothing(true)],
        ['materials', nothing(true)],
      ],
    ],
    [
      'materials fail first',
      [
        ['materials fail', nothing(false)],
        ['lesson', shown(null)],
      ],
    ],
    [
      'materials fail last',
      [
        ['lesson', shown(null)],
        ['materials fail', shown(null)],
      ],
    ],
  ])('reply order: %s', async (_case, steps) => {
    const lesson = deferred<unknown>();
    const materials = deferred<unknown[]>();
    const t = setup({ get: () => lesson.promise, getMaterial: () => materials.promise });
    await t.enter();
    for (const [step, seen] of steps) {
      if (step === 'lesson') lesson.resolve(LESSON);
      if (step === 'lesson fails') lesson.reject(new Error('500'));
      if (step === 'materials') materials.resolve(MATERIALS);
      if (step === 'materials fail') materials.reject(new Error('404'));
      await t.render();
      expect({ ...t.view(), overlayClosed: t.overlay.counts.closed === 1 }, step).toEqual(seen);
    }
    expect(t.overlay.counts.shown).toBe(1);
  });

  it('an empty materials list shows the heading alone', async () => {
    const t = setup({ getMaterial: async () => [] });
    await t.enter();
    expect(t.view().materials).toBe('Material');
  });

  it.each([
    ['"S"', 'S', true],
    ['"N"', 'N', false],
    ['empty', '', false],
    ['missing', undefined, false],
    ['a small s', 's', false],
  ])('observation card with ID_PRODUTIVIDADE %s: %s', async (_case, flag, card) => {
    const t = setup({ get: async () => ({ ...LESSON, ID_PRODUTIVIDADE: flag }) });
    await t.enter();
    expect(t.view()).toEqual({ lesson: true, materials: LIST, observation: card });
  });

  it.each([
    ['a number', 811, 'CD_TEXTO%3C:%3E811'],
    ['numeric text', '0812', 'CD_TEXTO%3C:%3E0812'],
    ['text that needs encoding', '9 & id=1#x', 'CD_TEXTO%3C:%3E9%20%26%20id%3D1%23x'],
  ])('a material with CD_TEXTO as %s opens its text page outside the app', (_c, code, id) => {
    const t = setup();
    t.screen.downloadMaterial({ DC_TITULO: 'x', CD_TEXTO: code });
    expect(t.opener.open).toHaveBeenCalledWith(
      `https://escola.test/Escola/wfTextoEbp.aspx?op=C&id=${id}`,
    );
  });

  it.each([[undefined], [''], ['..']])('a material with CD_TEXTO %j opens nothing', (code) => {
    const t = setup();
    t.screen.downloadMaterial({ DC_TITULO: 'x', CD_TEXTO: code });
    expect(t.opener.open).not.toHaveBeenCalled();
  });

  it('a tap on a material line opens that material', async () => {
    const t = setup();
    await t.enter();
    (t.el.querySelectorAll('.materials ion-item')[1] as HTMLElement).click();
    expect(t.opener.open).toHaveBeenCalledWith(
      'https://escola.test/Escola/wfTextoEbp.aspx?op=C&id=CD_TEXTO%3C:%3E812',
    );
  });

  it.each([
    ['letters', 'abc'],
    ['digits then letters', '50231abc'],
    ['a negative number', '-3'],
    ['a fraction', '1.5'],
    ['empty text', ''],
    ['no parameter', null],
    ['a number too large to be exact', '90071992547409930'],
  ])('an address with %s asks for nothing and fails quietly', async (_case, sessionId) => {
    const t = setup({ sessionId });
    await t.enter();
    expect(t.aulas.get).not.toHaveBeenCalled();
    expect(t.aulas.getMaterial).not.toHaveBeenCalled();
    expect(t.view().lesson).toBe(false);
    expect(t.overlay.counts).toEqual({ shown: 1, closed: 1 });
  });

  it('leading zeros still name the lesson', async () => {
    const t = setup({ sessionId: '050231' });
    await t.enter();
    expect(t.aulas.get).toHaveBeenCalledWith(50231);
  });

  it('without a session asks for nothing and closes the overlay', async () => {
    const t = setup({ user: null });
    await t.enter();
    expect(t.aulas.get).not.toHaveBeenCalled();
    expect(t.overlay.counts).toEqual({ shown: 1, closed: 1 });
  });

  it('failures are logged without the token and show no message', async () => {
    const failure = (status: number) =>
      new HttpErrorResponse({
        status,
        url: 'https://api.test/alunos/aula/50231.json',
        headers: new HttpHeaders({ Authorization: `Basic ${USER.token}` }),
      });
    const t = setup({
      get: async () => Promise.reject(failure(500)),
      getMaterial: async () => Promise.reject(failure(404)),
    });
    await t.enter();
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(logged).toContain('500');
    expect(logged).toContain('404');
    expect(logged).not.toContain(USER.token);
    expect(t.el.querySelector('ion-alert')).toBeNull();
  });

  it('malformed replies show what can be shown', async () => {
    const t = setup({
      get: async () => ({
        NM_CURSO: 'Inglês',
        DT_AULA: 'amanhã',
        NM_SALA: 12,
        DH_FIM: '20:30',
        NM_GRUPO: { nome: 'B1' },
        NM_LIVRO: ['English File'],
      }),
      getMaterial: async () => [{ CD_TEXTO: 5 }, { DC_TITULO: 'Texto' }],
    });
    await t.enter();
    expect(textOf(t.el.querySelector('.lesson'))).toBe('Inglês - — 20:30 12 Material Texto');
    expect(t.el.querySelectorAll('.materials ion-item')).toHaveLength(2);
  });

  it('a lesson reply that is no record leaves the screen empty', async () => {
    const t = setup({ get: async () => null });
    await t.enter();
    expect(t.view()).toEqual({ lesson: false, materials: null, observation: false });
    expect(t.overlay.counts).toEqual({ shown: 1, closed: 1 });
  });

  it('on a new entry the older entry’s late replies are not shown', async () => {
    const oldLesson = deferred<unknown>();
    const oldMaterials = deferred<unknown[]>();
    let lessons = 0;
    let lists = 0;
    const t = setup({
      get: () => (++lessons === 1 ? oldLesson.promise : Promise.resolve(LESSON)),
      getMaterial: () => (++lists === 1 ? oldMaterials.promise : Promise.resolve(MATERIALS)),
    });
    t.screen.ionViewWillEnter();
    await t.enter();
    oldLesson.resolve({ ...LESSON, NM_CURSO: 'Velho' });
    oldMaterials.resolve([{ DC_TITULO: 'Velho' }]);
    await t.render();
    expect(textOf(t.el.querySelector('.lesson'))).not.toContain('Velho');
    expect(t.view().materials).toBe(LIST);
    expect(t.overlay.counts).toEqual({ shown: 2, closed: 2 });
  });

  it('the back button leads to the schedule once the screen has appeared', async () => {
    const t = setup();
    t.fixture.detectChanges();
    const back = t.el.querySelector('ion-back-button') as HTMLIonBackButtonElement;
    expect(back.defaultHref).toBe('');
    await t.appear();
    expect(back.defaultHref).toBe('/schedule');
  });

  it('a failed new entry no longer shows the lesson of the entry before', async () => {
    let entries = 0;
    const t = setup({
      get: () => (++entries === 1 ? Promise.resolve(LESSON) : Promise.reject(new Error('500'))),
      getMaterial: () =>
        entries === 1 ? Promise.resolve(MATERIALS) : Promise.reject(new Error('500')),
    });
    await t.enter();
    expect(t.view().lesson).toBe(true);
    await t.enter();
    expect(t.view()).toEqual({ lesson: false, materials: null, observation: false });
  });
});

describe('Lesson detail whose requests never answer', () => {
  const API = 'https://api.test/api';
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails its load after 30 s: the overlay closes, the screen stays empty, no alert', async () => {
    const t = renderScreen(SessionDetail, {
      params: { sessionId: '50231' },
      user: USER,
      settings: apiSettings(API),
      providers: backendHttp(),
    });
    const http = TestBed.inject(HttpTestingController);
    await t.enter();
    const lesson = http.expectOne(`${API}/alunos/aula/50231.json`);
    const materials = http.expectOne(`${API}/alunos/aula_materiais/50231.json`);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(t.overlay).toEqual({ shown: 1, closed: 0 });
    await vi.advanceTimersByTimeAsync(1);
    await t.render();
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
    expect([lesson.cancelled, materials.cancelled]).toEqual([true, true]);
    expect(t.el.querySelector('.lesson')).toBeNull();
    expect(t.alerts.failures).toEqual([]);
    expect(t.alerts.shown).toEqual([]);
    http.verify();
  });
});
