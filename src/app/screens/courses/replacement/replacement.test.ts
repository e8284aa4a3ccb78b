import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { AlunosProvider } from '../../../services/alunos';
import { deferred, textOf } from '../../../../testing/helpers';
import { renderScreen } from '../../../../testing/screen';
import { BLOCK_ROWS } from '../../../ui/lists/long-list';
import { Replacement } from './replacement';

const USER = { CD_PESSOA: 1042, token: 'segredo' };

const OFFER = {
  CD_AULA: 60411,
  DT_AULA: '2026-12-28',
  DIA_SEMANA: 'Segunda-feira',
  DH_INICIO: '08:00',
  DH_FIM: '09:30',
  NM_GRUPO: 'ING-INT-2 Manhã',
  NM_PESSOA: 'Patrícia Gomes',
};

// Written out here on purpose: the screen must show them letter for letter.
const EXPLANATION = [
  'Nenhum grupo disponível no momento',
  'Não há grupos disponíveis dentro dos critérios estabelecidos.',
  'O agendamento de reposição deve ser feito exclusivamente por meio da Área do Aluno ou por este Aplicativo.',
  'Quando não aparecem grupos na lista para reposição, isto significa que um (ou mais) dos critérios abaixo não pode ser atendido para a viabilidade do agendamento:',
  'não há outro grupo de seu nível disponível;',
  'não há outro grupo de mesma faixa etária disponível;',
  'não há disponibilidade de vaga nos grupos;',
  'já há uma aula de reposição agendada por você;',
  'não está dentro da vigência do contrato;',
  'o número de horas repostas excede o número de horas de falta;',
  'não há horas de falta registradas.',
  'Para aumentar a probabilidade de haver grupos disponíveis para o máximo de alunos possível, limitamos o agendamento para uma aula por vez, ou seja, o agendamento de uma aula de reposição poderá ser efetivado somente após uma aula de reposição já agendada pelo aluno ter ocorrido.',
  'Como é possível agendar aulas de reposição até o término do período contratual em questão, pedimos que acesse esta tela com alguma frequência para aumentar a chance de atendimento dos critérios acima descritos.',
];

function setup(
  opts: { user?: object | null; getGruposReposicao?: (person: unknown) => Promise<unknown[]> } = {},
) {
  const alunos = {
    getGruposReposicao: vi.fn(opts.getGruposReposicao ?? (async () => [OFFER])),
  };
  const t = renderScreen(Replacement, {
    user: opts.user === undefined ? USER : opts.user,
    providers: [{ provide: AlunosProvider, useValue: alunos }],
  });
  /** What the content shows: the rows (divider, entry) and the explanation block. */
  const view = () => ({
    days: t.texts('.day'),
    entries: t.texts('.offers ion-item'),
    explanation: t.el.querySelector('.explanation') !== null,
  });
  return { ...t, alunos, view };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('Make-up lesson list', () => {
  it('asks for the offers of the signed-in student under the overlay and lists them', async () => {
    const t = setup();
    await t.enter();
    expect(t.alunos.getGruposReposicao).toHaveBeenCalledWith(1042);
    expect(t.text('ion-title')).toBe('Reposição');
    expect(t.el.querySelector('ion-menu-button')).not.toBeNull();
    expect(t.view()).toEqual({
      days: ['28/12/2026 - Segunda-feira'],
      entries: ['08:00 — 09:30 - Grupo: ING-INT-2 Manhã Patrícia Gomes'],
      explanation: false,
    });
    expect(t.text('.offers ion-item h3')).toBe('08:00 — 09:30 - Grupo: ING-INT-2 Manhã');
    expect(t.text('.offers ion-item p')).toBe('Patrícia Gomes');
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it('keeps the order received and gives records of one date a divider each', async () => {
    const t = setup({
      getGruposReposicao: async () => [
        { ...OFFER, CD_AULA: 3, DT_AULA: '2026-12-30', DIA_SEMANA: 'Quarta-feira' },
        { ...OFFER, CD_AULA: 1, DH_INICIO: '20:00', DH_FIM: '21:30' },
        { ...OFFER, CD_AULA: 2 },
      ],
    });
    await t.enter();
    expect(t.view().days).toEqual([
      '30/12/2026 - Quarta-feira',
      '28/12/2026 - Segunda-feira',
      '28/12/2026 - Segunda-feira',
    ]);
    expect(t.texts('.offers ion-item h3').map((h) => h.slice(0, 13))).toEqual([
      '08:00 — 09:30',
      '20:00 — 21:30',
      '08:00 — 09:30',
    ]);
  });

  it.each([
    ['an empty list', async () => []],
    ['a failed request', async () => Promise.reject(new HttpErrorResponse({ status: 500 }))],
    ['a reply that is no list', async () => ({ message: 'x' }) as never],
  ])('after %s shows the explanation block, no entry and no alert', async (_case, reply) => {
    const t = setup({ getGruposReposicao: reply });
    await t.enter();
    expect(t.view()).toEqual({ days: [], entries: [], explanation: true });
    const block = t.el.querySelector('.explanation')!;
    expect([...block.querySelectorAll('h2, p, li')].map(textOf)).toEqual(EXPLANATION);
    expect(block.querySelectorAll('ul > li')).toHaveLength(7);
    expect(t.alerts.shown).toEqual([]);
    expect(t.alerts.failures).toEqual([]);
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it('while a load runs shows neither the earlier list nor the explanation block', async () => {
    const second = deferred<unknown[]>();
    const replies = [Promise.resolve([OFFER]), second.promise];
    const t = setup({ getGruposReposicao: () => replies.shift()! });
    await t.enter();
    expect(t.view().entries).toHaveLength(1);
    await t.enter();
    expect(t.view()).toEqual({ days: [], entries: [], explanation: false });
    expect(t.overlay).toEqual({ shown: 2, closed: 1 });
    second.resolve([]);
    await t.render();
    expect(t.view().explanation).toBe(true);
    expect(t.overlay).toEqual({ shown: 2, closed: 2 });
  });

  it('a return to the screen asks again: an offer no longer sent is gone', async () => {
    const replies = [[OFFER, { ...OFFER, CD_AULA: 60415 }], [{ ...OFFER, CD_AULA: 60415 }]];
    const t = setup({ getGruposReposicao: async () => replies.shift()! });
    await t.enter();
    expect(t.view().entries).toHaveLength(2);
    await t.enter();
    expect(t.view().entries).toHaveLength(1);
    expect(t.alunos.getGruposReposicao).toHaveBeenCalledTimes(2);
  });

  it('only the newest load’s reply is shown', async () => {
    const old = deferred<unknown[]>();
    const replies = [old.promise, Promise.resolve([{ ...OFFER, NM_PESSOA: 'Nova' }])];
    const t = setup({ getGruposReposicao: () => replies.shift()! });
    t.screen.ionViewWillEnter();
    await t.enter();
    old.resolve([{ ...OFFER, NM_PESSOA: 'Velha' }]);
    await t.render();
    expect(t.text('.offers ion-item p')).toBe('Nova');
    expect(t.overlay).toEqual({ shown: 2, closed: 2 });
  });

  it.each([
    ['the first', 0, '/replacement/session/7'],
    ['the second, of the same group and date', 1, '/replacement/session/8'],
    ['one whose code is text', 2, '/replacement/session/0009'],
  ])('a tap on %s entry opens its booking', async (_case, index, target) => {
    const t = setup({
      getGruposReposicao: async () => [
        { ...OFFER, CD_AULA: 7 },
        { ...OFFER, CD_AULA: 8 },
        { ...OFFER, CD_AULA: '0009' },
      ],
    });
    await t.enter();
    (t.el.querySelectorAll('.offers ion-item')[index] as HTMLElement).click();
    expect(t.nav.navigateForward).toHaveBeenCalledExactlyOnceWith(target);
  });

  it('without a session asks for nothing and closes the overlay', async () => {
    const t = setup({ user: null });
    await t.enter();
    expect(t.alunos.getGruposReposicao).not.toHaveBeenCalled();
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it('logs a failure without the token', async () => {
    const t = setup({
      getGruposReposicao: async () =>
        Promise.reject(
          new HttpErrorResponse({
            status: 503,
            headers: new HttpHeaders({ Authorization: `Basic ${USER.token}` }),
          }),
        ),
    });
    await t.enter();
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(logged).toContain('503');
    expect(logged).not.toContain(USER.token);
  });

  it('malformed records show what they can', async () => {
    const t = setup({
      getGruposReposicao: async () => [
        { CD_AULA: 5, DT_AULA: 'amanhã', DIA_SEMANA: null, DH_INICIO: 8, NM_GRUPO: { x: 1 } },
        {},
      ],
    });
    await t.enter();
    expect(t.view()).toEqual({
      days: ['-', '-'],
      entries: ['8 — - Grupo:', '— - Grupo:'],
      explanation: false,
    });
  });

  it('puts a long list on screen a block a frame', async () => {
    const many = Array.from({ length: 90 }, (_, i) => ({ ...OFFER, CD_AULA: i + 1 }));
    const t = setup({ getGruposReposicao: async () => many });
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) =>
      frames.push(callback),
    );
    await t.enter();
    expect(t.view().entries).toHaveLength(BLOCK_ROWS);
    while (frames.length > 0) {
      frames.splice(0).forEach((callback) => callback(0));
      t.fixture.detectChanges();
    }
    expect(t.view().entries).toHaveLength(many.length);
  });
});
