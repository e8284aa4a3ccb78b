import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AulasProvider } from '../../../services/aulas';
import { apiSettings, backendHttp, deferred, textOf } from '../../../../testing/helpers';
import { renderScreen } from '../../../../testing/screen';
import {
  BOOKED_HEADER,
  BOOKED_MESSAGE,
  CONFIRM_HEADER,
  CONFIRM_QUESTION,
  ReplacementDetail,
} from './replacement-detail';

const USER = { CD_PESSOA: 1042, LG_USUARIO: 'mariana.costa', token: 'segredo' };

const LESSON = {
  CD_AULA: 60411,
  CD_GRUPO: '309',
  DT_AULA: '2026-12-28T00:00:00',
  DIA_SEMANA: 'Segunda-feira',
  NM_CURSO: 'Inglês Intermediário II',
  NM_PESSOA: 'Patrícia Gomes',
  NM_GRUPO: 'ING-INT-2 Manhã',
  DH_INICIO: '08:00',
  DH_FIM: '09:30',
  NM_SALA: 'Sala 2',
  NM_LIVRO: 'English File Intermediate',
};

const YES = { role: 'confirm' };
const NO = { role: 'cancel' };
const OK = { role: 'ok' };

interface Options {
  sessionId?: string | null;
  user?: object | null;
  get?: (id: unknown) => Promise<unknown>;
  insereReposicao?: (booking: unknown) => Promise<unknown>;
}

function setup(opts: Options = {}) {
  const aulas = {
    get: vi.fn(opts.get ?? (async () => LESSON)),
    insereReposicao: vi.fn(opts.insereReposicao ?? (async () => ({ message: { text: 'ok' } }))),
  };
  const sessionId = opts.sessionId === undefined ? '60411' : opts.sessionId;
  const t = renderScreen(ReplacementDetail, {
    params: sessionId === null ? {} : { sessionId },
    user: opts.user === undefined ? USER : opts.user,
    providers: [{ provide: AulasProvider, useValue: aulas }],
  });
  const button = () => t.el.querySelector<HTMLElement>('ion-button.booking');
  /** Taps "Agendar Reposição" and waits for the flow to end, with the alerts answered in turn. */
  const book = async (...answers: { role: string }[]) => {
    t.alerts.answers.push(...answers);
    button()!.click();
    await t.render();
    await t.render();
  };
  const headers = () => t.alerts.shown.map((shown) => shown[0]);
  return { ...t, aulas, button, book, headers };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('Make-up lesson booking', () => {
  it('loads the lesson of the address and shows it with the booking button', async () => {
    const t = setup();
    await t.enter();
    expect(t.aulas.get).toHaveBeenCalledWith(60411);
    expect(t.text('ion-title')).toBe('Detalhes da Aula');
    expect(t.text('.lesson')).toBe(
      'Inglês Intermediário II Patrícia Gomes 28/12/26 - Segunda-feira ING-INT-2 Manhã ' +
        '08:00 — 09:30 Sala 2 English File Intermediate Agendar Reposição',
    );
    expect(t.button()?.getAttribute('color')).toBe('secondary');
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it.each([
    ['a failed request', async () => Promise.reject(new HttpErrorResponse({ status: 404 }))],
    ['a reply that is no record', async () => null],
  ])('after %s shows no lesson and no button, and no alert', async (_case, get) => {
    const t = setup({ get });
    await t.enter();
    expect(t.el.querySelector('.lesson')).toBeNull();
    expect(t.button()).toBeNull();
    expect(t.alerts.shown).toEqual([]);
    expect(t.alerts.failures).toEqual([]);
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it.each([
    ['letters', 'abc'],
    ['no parameter', null],
    ['a fraction', '1.5'],
  ])('an address with %s asks for nothing', async (_case, sessionId) => {
    const t = setup({ sessionId });
    await t.enter();
    expect(t.aulas.get).not.toHaveBeenCalled();
    expect(t.button()).toBeNull();
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it('without a session asks for nothing', async () => {
    const t = setup({ user: null });
    await t.enter();
    expect(t.aulas.get).not.toHaveBeenCalled();
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it('the back button leads to the list once the screen has appeared', async () => {
    const t = setup();
    const back = t.el.querySelector('ion-back-button') as HTMLIonBackButtonElement;
    expect(back.defaultHref).toBe('');
    await t.appear();
    expect(back.defaultHref).toBe('/replacement');
  });

  it('asks first, "Não" before "Sim"', async () => {
    const t = setup();
    await t.enter();
    await t.book(NO);
    const [header, message, buttons] = t.alerts.shown[0];
    expect([header, message]).toEqual([CONFIRM_HEADER, CONFIRM_QUESTION]);
    expect((buttons as { text: string }[]).map((b) => b.text)).toEqual(['Não', 'Sim']);
  });

  it.each([
    ['"Não"', NO],
    ['a tap beside the alert', { role: 'backdrop' }],
  ])('%s sends nothing', async (_case, answer) => {
    const t = setup();
    await t.enter();
    await t.book(answer);
    expect(t.aulas.insereReposicao).not.toHaveBeenCalled();
    expect(t.headers()).toEqual([CONFIRM_HEADER]);
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it('"Sim" books the loaded lesson for the student under the overlay', async () => {
    const reply = deferred<unknown>();
    const t = setup({ insereReposicao: () => reply.promise });
    await t.enter();
    await t.book(YES);
    expect(t.aulas.insereReposicao).toHaveBeenCalledExactlyOnceWith({
      CD_AULA: 60411,
      CD_GRUPO: '309',
      DT_AULA: '2026-12-28T00:00:00',
      CD_PESSOA: 1042,
      LG_USUARIO: 'mariana.costa',
    });
    expect(t.overlay).toEqual({ shown: 2, closed: 1 });
    reply.resolve({ message: { text: 'Reposição agendada', type: 'success' } });
    await t.render();
    expect(t.overlay).toEqual({ shown: 2, closed: 2 });
  });

  // An answer with content books; one without says nothing happened.
  it.each<[string, boolean, unknown]>([
    ['an empty body (null)', false, null],
    ['nothing at all', false, undefined],
    ['false', false, false],
    ['zero', false, 0],
    ['empty text', false, ''],
    ['a BackendMessage', true, { message: { text: 'Reposição agendada', type: 'success' } }],
    ['true', true, true],
    ['a number', true, 1],
    ['text', true, 'ok'],
    ['the text "0"', true, '0'],
    ['an empty object', true, {}],
    ['an empty list', true, []],
  ])('an answer of %s: booked %s', async (_case, booked, answer) => {
    const t = setup({ insereReposicao: async () => answer });
    await t.enter();
    await t.book(YES, OK);
    expect(t.headers()).toEqual(booked ? [CONFIRM_HEADER, BOOKED_HEADER] : [CONFIRM_HEADER]);
    expect(t.nav.navigateForward.mock.calls).toEqual(booked ? [['/schedule']] : []);
    expect(t.alerts.failures).toEqual([]);
    expect(t.overlay).toEqual({ shown: 2, closed: 2 });
  });

  it('the success alert says what follows, and only its "OK" leads to the schedule', async () => {
    const t = setup();
    await t.enter();
    await t.book(YES, { role: 'backdrop' });
    const [header, message, buttons] = t.alerts.shown[1];
    expect([header, message]).toEqual([
      'Registrada a aula de reposição!',
      'Uma nova reposição somente poderá ser agendada após a realização desta. Caso não possa comparecer à aula, efetue o cancelamento com 24 horas úteis de antecedência.',
    ]);
    expect(BOOKED_MESSAGE).toBe(message);
    expect((buttons as { text: string }[]).map((b) => b.text)).toEqual(['OK']);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    expect(t.button()).not.toBeNull();
  });

  it('a refusal shows its message; the student may try again', async () => {
    const refusal = {
      code: 409,
      message: 'Você já tem uma aula de reposição agendada (28/12/2026, 08:00).',
    };
    const t = setup({ insereReposicao: async () => Promise.reject(refusal) });
    await t.enter();
    await t.book(YES);
    expect(t.alerts.failures).toEqual([refusal]);
    expect(t.headers()).toEqual([CONFIRM_HEADER]);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    expect(t.overlay).toEqual({ shown: 2, closed: 2 });
    t.aulas.insereReposicao.mockResolvedValueOnce({ message: { text: 'ok', type: 'success' } });
    await t.book(YES, OK);
    expect(t.headers()).toEqual([CONFIRM_HEADER, CONFIRM_HEADER, BOOKED_HEADER]);
    expect(t.aulas.insereReposicao).toHaveBeenCalledTimes(2);
    expect(t.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/schedule');
  });

  it.each([
    ['CD_AULA', { CD_AULA: undefined }],
    ['CD_GRUPO', { CD_GRUPO: '' }],
    ['DT_AULA', { DT_AULA: null }],
  ])('a lesson without %s sends nothing and shows no alert', async (_case, change) => {
    const t = setup({ get: async () => ({ ...LESSON, ...change }) });
    await t.enter();
    await t.book(YES);
    expect(t.aulas.insereReposicao).not.toHaveBeenCalled();
    expect(t.alerts.failures).toEqual([]);
    expect(t.headers()).toEqual([CONFIRM_HEADER]);
  });

  it('a malformed lesson shows what it can and is still sent back as received', async () => {
    const t = setup({
      get: async () => ({ CD_AULA: '60411', CD_GRUPO: 309, DT_AULA: '28/12/2026', NM_SALA: 2 }),
    });
    await t.enter();
    expect(t.text('.lesson')).toBe('28/12/26 - — 2 Agendar Reposição');
    await t.book(YES, OK);
    expect(t.aulas.insereReposicao).toHaveBeenCalledWith(
      expect.objectContaining({ CD_AULA: '60411', CD_GRUPO: 309, DT_AULA: '28/12/2026' }),
    );
  });

  it('a late reply of an earlier entry never replaces the newer lesson', async () => {
    const old = deferred<unknown>();
    const replies = [old.promise, Promise.resolve({ ...LESSON, NM_CURSO: 'Nova' })];
    const t = setup({ get: () => replies.shift()! });
    t.screen.ionViewWillEnter();
    await t.enter();
    old.resolve({ ...LESSON, NM_CURSO: 'Velha' });
    await t.render();
    expect(t.text('.course')).toBe('Nova');
  });
});

describe('Make-up lesson booking, down to the request', () => {
  const API = 'https://api.test/api';

  it('sends the loaded record’s codes and date as received, keys in order, wrapped', async () => {
    const t = renderScreen(ReplacementDetail, {
      // Leading zeros in the address: the record's own code goes back.
      params: { sessionId: '060411' },
      user: USER,
      settings: apiSettings(API),
      providers: backendHttp(),
    });
    const http = TestBed.inject(HttpTestingController);
    await t.enter();
    http.expectOne(`${API}/alunos/aula/60411.json`).flush(LESSON);
    await t.render();
    t.alerts.answers.push(YES, OK);
    t.el.querySelector<HTMLElement>('ion-button.booking')!.click();
    await t.render();
    const post = http.expectOne(`${API}/alunos/insere_reposicao.json`);
    expect(post.request.method).toBe('POST');
    expect(post.request.headers.get('Authorization')).toBe('Basic segredo');
    expect(JSON.stringify(post.request.body)).toBe(
      '{"Reposicao":{"CD_AULA":60411,"CD_GRUPO":"309","DT_AULA":"2026-12-28T00:00:00",' +
        '"CD_PESSOA":1042,"LG_USUARIO":"mariana.costa"}}',
    );
    post.flush({ message: { text: 'Reposição agendada', type: 'success' } });
    await t.render();
    await t.render();
    expect(t.alerts.shown.map((shown) => shown[0])).toEqual([CONFIRM_HEADER, BOOKED_HEADER]);
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/schedule');
    http.verify();
  });

  it('an empty body books nothing visible and leaves no overlay', async () => {
    const t = renderScreen(ReplacementDetail, {
      params: { sessionId: '60411' },
      user: USER,
      settings: apiSettings(API),
      providers: backendHttp(),
    });
    const http = TestBed.inject(HttpTestingController);
    await t.enter();
    http.expectOne(`${API}/alunos/aula/60411.json`).flush(LESSON);
    await t.render();
    t.alerts.answers.push(YES);
    t.el.querySelector<HTMLElement>('ion-button.booking')!.click();
    await t.render();
    http.expectOne(`${API}/alunos/insere_reposicao.json`).flush('');
    await t.render();
    await t.render();
    expect(t.alerts.shown.map((shown) => shown[0])).toEqual([CONFIRM_HEADER]);
    expect(t.alerts.failures).toEqual([]);
    expect(t.overlay).toEqual({ shown: 2, closed: 2 });
    expect(textOf(t.el.querySelector('ion-button.booking'))).toBe('Agendar Reposição');
  });
});
