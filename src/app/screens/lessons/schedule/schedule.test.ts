import { HttpErrorResponse } from '@angular/common/http';
import { AulasProvider } from '../../../services/aulas';
import { deferred, textOf } from '../../../../testing/helpers';
import { renderScreen } from '../../../../testing/screen';
import { BLOCK_ROWS } from '../../../ui/lists/long-list';
import { CANCEL_DONE, CANCEL_QUESTION, Schedule } from './schedule';

const USER = { CD_PESSOA: 1042, token: 't' };

function setup(
  opts: {
    mode?: 'ios' | 'md';
    user?: object | null;
    getAll?: (person: unknown, segment: string) => Promise<unknown[]>;
  } = {},
) {
  const aulas = {
    getAll: vi.fn(opts.getAll ?? (async () => [])),
    cancel: vi.fn(async () => ({})),
  };
  const t = renderScreen(Schedule, {
    mode: opts.mode,
    user: opts.user === undefined ? USER : opts.user,
    providers: [{ provide: AulasProvider, useValue: aulas }],
  });
  const { fixture, screen, el, render, enter, alerts, nav } = t;
  const overlay = { counts: t.overlay };
  const answers = alerts.answers;
  const sliding = { close: vi.fn(async () => true) };
  return { fixture, screen, el, render, enter, aulas, alerts, answers, nav, overlay, sliding };
}

const LESSON = {
  CD_AULA: 50232,
  NM_CURSO: 'Inglês B1',
  DH_HORA: '19:00',
  DH_FIM: '20:30',
  NM_PESSOA: 'Ana',
  ID_CANCELA: 'S',
  ID_EBP: 'S',
};

describe('Schedule screen', () => {
  it('loads the future lessons of the student on entry and lists them', async () => {
    const t = setup({
      getAll: async () => [{ ...LESSON, DT_AULA: '2026-12-28', DIA_SEMANA: 'Segunda-feira' }],
    });
    await t.enter();
    expect(t.aulas.getAll).toHaveBeenCalledWith(1042, 'ativas', '', 1);
    expect(textOf(t.el.querySelector('.day'))).toBe('28/12/2026 - Segunda-feira');
    expect(textOf(t.el.querySelector('ion-item'))).toBe('Inglês B1 19:00 — 20:30 Ana');
    expect([...t.el.querySelectorAll('ion-item-option')].map((o) => textOf(o))).toEqual([
      'Relatório',
      'Cancelar',
    ]);
    expect(t.overlay.counts).toEqual({ shown: 1, closed: 1 });
  });

  it('says "Nenhuma aula encontrada" only once a load has succeeded', async () => {
    const first = deferred<unknown[]>();
    const second = deferred<unknown[]>();
    const replies = [first, second];
    const t = setup({ getAll: () => replies.shift()!.promise });
    const empty = () => textOf(t.el.querySelector('ion-list-header'));
    t.screen.ionViewWillEnter();
    await t.render();
    expect(empty()).toBe('');
    first.resolve([LESSON]);
    await t.render();
    expect(empty()).toBe('');
    t.screen.segmentChanged('realizadas');
    await t.render();
    // emptied for the new load, under its overlay
    expect(empty()).toBe('Nenhuma aula encontrada');
    second.resolve([]);
    await t.render();
    expect(empty()).toBe('Nenhuma aula encontrada');
  });

  it('puts a long list on screen a block a frame; a new load starts over', async () => {
    const many = Array.from({ length: 600 }, (_, i) => ({ ...LESSON, CD_AULA: i + 1 }));
    const t = setup({ getAll: async () => many });
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) =>
      frames.push(callback),
    );
    const rows = () => t.el.querySelectorAll('ion-item-sliding').length;
    const frame = () => {
      frames.splice(0).forEach((callback) => callback(0));
      t.fixture.detectChanges();
    };
    await t.enter();
    expect(rows()).toBe(BLOCK_ROWS);
    frame();
    expect(rows()).toBe(2 * BLOCK_ROWS);
    t.aulas.getAll.mockResolvedValueOnce([LESSON]);
    t.screen.segmentChanged('realizadas');
    await t.render();
    frame();
    expect(rows()).toBe(1);
    expect(frames).toHaveLength(0);
  });

  it('a failed first load shows nothing at all', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = setup({ getAll: async () => Promise.reject(new HttpErrorResponse({ status: 500 })) });
    await t.enter();
    expect(t.el.querySelector('ion-list-header')).toBeNull();
    expect(t.el.querySelectorAll('ion-item').length).toBe(0);
    expect(t.alerts.failure).not.toHaveBeenCalled();
    expect(t.overlay.counts).toEqual({ shown: 1, closed: 1 });
  });

  it('a late reply of an earlier segment never shows under the newer one', async () => {
    const replies: Record<string, ReturnType<typeof deferred<unknown[]>>> = {
      ativas: deferred(),
      realizadas: deferred(),
    };
    const t = setup({ getAll: (_p, segment) => replies[segment].promise });
    t.screen.ionViewWillEnter();
    t.screen.segmentChanged('realizadas');
    replies['realizadas'].resolve([{ ...LESSON, NM_CURSO: 'Passada' }]);
    await t.render();
    replies['ativas'].resolve([{ ...LESSON, NM_CURSO: 'Futura' }]);
    await t.render();
    expect(t.screen.segment()).toBe('realizadas');
    expect(textOf(t.el.querySelector('ion-list'))).toContain('Passada');
    expect(textOf(t.el.querySelector('ion-list'))).not.toContain('Futura');
    expect(t.overlay.counts).toEqual({ shown: 2, closed: 2 });
  });

  it.each([
    ['ativas', '/schedule/session/50232'],
    ['realizadas', '/schedule/session/50232'],
    ['canceladas', null],
  ] as const)('a tap on a row in %s opens %s', async (segment, target) => {
    const t = setup({ getAll: async () => [LESSON] });
    t.screen.segmentChanged(segment);
    await t.render();
    if (segment === 'ativas') await t.enter();
    (t.el.querySelector('ion-item') as HTMLElement).click();
    if (target) expect(t.nav.navigateForward).toHaveBeenCalledWith(target);
    else expect(t.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('"Relatório" closes the row and opens the report, also from a cancelled lesson', async () => {
    const t = setup({ getAll: async () => [LESSON] });
    t.screen.segmentChanged('canceladas');
    await t.render();
    t.screen.openReport(t.screen.rows()[0], t.sliding as never);
    expect(t.sliding.close).toHaveBeenCalled();
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/ebp/50232');
  });

  describe('cancel flow', () => {
    async function ready() {
      const t = setup({ getAll: async () => [LESSON] });
      await t.enter();
      t.aulas.getAll.mockClear();
      return t;
    }

    it('asks first; "Não" closes the row and sends nothing', async () => {
      const t = await ready();
      t.answers.push({ role: 'cancel' });
      await t.screen.cancel(t.screen.rows()[0], t.sliding as never);
      expect(t.alerts.shown[0]).toEqual([
        'Cancelar',
        CANCEL_QUESTION,
        [
          { text: 'Não', role: 'cancel' },
          { text: 'Sim', role: 'confirm' },
        ],
      ]);
      expect(t.sliding.close).toHaveBeenCalled();
      expect(t.aulas.cancel).not.toHaveBeenCalled();
    });

    it('"Sim" cancels under the overlay; the success alert’s OK reloads', async () => {
      const t = await ready();
      t.answers.push({ role: 'confirm' }, { role: 'ok' });
      await t.screen.cancel(t.screen.rows()[0], t.sliding as never);
      expect(t.aulas.cancel).toHaveBeenCalledWith(50232, 1042);
      expect(t.alerts.shown[1]).toEqual(['Aviso', CANCEL_DONE, [{ text: 'OK', role: 'ok' }]]);
      expect(t.aulas.getAll).toHaveBeenCalledWith(1042, 'ativas', '', 1);
      expect(t.overlay.counts.shown).toBe(t.overlay.counts.closed);
    });

    it('closing the success alert another way does not reload', async () => {
      const t = await ready();
      t.answers.push({ role: 'confirm' }, { role: 'backdrop' });
      await t.screen.cancel(t.screen.rows()[0], t.sliding as never);
      expect(t.aulas.cancel).toHaveBeenCalled();
      expect(t.aulas.getAll).not.toHaveBeenCalled();
      expect(t.screen.rows()).toHaveLength(1);
    });

    it('a failure shows the failure alert, closes the overlay and keeps the list', async () => {
      const t = await ready();
      const failure = new HttpErrorResponse({ status: 409, statusText: 'Conflict', url: 'x' });
      t.aulas.cancel.mockRejectedValueOnce(failure);
      t.answers.push({ role: 'confirm' });
      await t.screen.cancel(t.screen.rows()[0], t.sliding as never);
      expect(t.alerts.failure).toHaveBeenCalledWith(failure);
      expect(t.aulas.getAll).not.toHaveBeenCalled();
      expect(t.overlay.counts.shown).toBe(t.overlay.counts.closed);
    });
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
    expect(bars.length === 2).toBe(expected.secondBar);
    expect(!!t.el.querySelector('ion-title[size="large"]')).toBe(expected.largeTitle);
    expect(t.el.querySelectorAll('ion-segment-button').length).toBe(3);
    expect(textOf(t.el.querySelector('ion-segment'))).toBe('Futuras Passadas Canceladas');
  });

  it.each([
    ['no session record', null],
    ['a record without a person code', { token: 't' }],
  ])('with %s asks for nothing and shows nothing', async (_case, user) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = setup({ user, getAll: async () => [LESSON] });
    await t.enter();
    expect(t.aulas.getAll).not.toHaveBeenCalled();
    expect(t.el.querySelectorAll('ion-item').length).toBe(0);
    expect(t.overlay.counts).toEqual({ shown: 1, closed: 1 });
  });

  it('a lesson without a code is never sent to be cancelled', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = setup({ getAll: async () => [{ ...LESSON, CD_AULA: '' }] });
    await t.enter();
    t.answers.push({ role: 'confirm' });
    await t.screen.cancel(t.screen.rows()[0], t.sliding as never);
    expect(t.aulas.cancel).not.toHaveBeenCalled();
    expect(t.alerts.shown).toHaveLength(1);
    expect(t.overlay.counts.shown).toBe(t.overlay.counts.closed);
  });

  it('the segment switch reloads for the chosen segment', async () => {
    const t = setup({ getAll: async () => [LESSON] });
    await t.enter();
    const segment = t.el.querySelector('ion-segment') as HTMLElement;
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'canceladas' } }));
    await t.render();
    expect(t.screen.segment()).toBe('canceladas');
    expect(t.aulas.getAll).toHaveBeenLastCalledWith(1042, 'canceladas', '', 1);
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'outra' } }));
    await t.render();
    expect(t.aulas.getAll).toHaveBeenCalledTimes(2);
    // Two quick taps, the second before the switch has been given the first.
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'realizadas' } }));
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'canceladas' } }));
    await t.render();
    expect(t.screen.segment()).toBe('canceladas');
    expect(t.aulas.getAll).toHaveBeenLastCalledWith(1042, 'canceladas', '', 1);
  });
});
