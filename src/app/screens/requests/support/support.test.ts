import { AlunosProvider } from '../../../services/alunos';
import { Toasts } from '../../../ui/overlays/toasts';
import { deferred, textOf } from '../../../../testing/helpers';
import { renderScreen } from '../../../../testing/screen';
import { CONTACT_SENT, Support } from './support';

const STUDENT = {
  CD_PESSOA: 1042,
  NM_PESSOA: 'Maria Souza',
  DC_EMAIL: 'maria@exemplo.com',
  token: 't',
};
const OK = { message: { text: 'Recebemos sua mensagem.', type: 'success' } };

type Field = 'nm_aluno' | 'nr_telefone' | 'dc_email' | 'dc_mensagem';

function setup(
  opts: { user?: object | null; contato?: () => Promise<unknown>; ready?: Promise<void> } = {},
) {
  const alunos = { contato: vi.fn(opts.contato ?? (async () => OK)) };
  const toasts = { show: vi.fn(async (_text: string, _position: string) => undefined) };
  const t = renderScreen(Support, {
    user: opts.user === undefined ? STUDENT : opts.user,
    ready: opts.ready,
    providers: [
      { provide: AlunosProvider, useValue: alunos },
      { provide: Toasts, useValue: toasts },
    ],
  });
  const element = (field: Field) =>
    t.el.querySelector(
      `ion-input[name="${field}"], ion-textarea[name="${field}"]`,
    ) as HTMLElement & { value: string; readonly?: boolean };
  const type = (field: Field, value: string) => {
    element(field).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    t.fixture.detectChanges();
  };
  const submit = async () => {
    await t.screen.submit();
    await t.render();
  };
  const shown = (field: Field) => element(field).value;
  const locked = (field: Field) => element(field).readonly === true;
  const messages = () => [...t.el.querySelectorAll('.messages p')].map((p) => textOf(p));
  return { ...t, alunos, toasts, element, type, submit, shown, locked, messages };
}

describe('Support screen', () => {
  it('signed in: name and e-mail come from the session, locked; phone and message are enough', async () => {
    const t = setup();
    await t.enter();
    expect([t.shown('nm_aluno'), t.shown('dc_email')]).toEqual([
      'Maria Souza',
      'maria@exemplo.com',
    ]);
    expect([t.locked('nm_aluno'), t.locked('dc_email')]).toEqual([true, true]);
    expect([t.locked('nr_telefone'), t.locked('dc_mensagem')]).toEqual([false, false]);
    t.type('nr_telefone', '(11) 91234-5678');
    t.type('dc_mensagem', 'Quero trocar de turma.');
    await t.submit();
    expect(t.alunos.contato).toHaveBeenCalledTimes(1);
    const body = t.alunos.contato.mock.calls[0][0 as never] as Record<string, string>;
    expect(Object.entries(body)).toEqual([
      ['dc_mensagem', 'Quero trocar de turma.'],
      ['nm_aluno', 'Maria Souza'],
      ['nr_telefone', '(11) 91234-5678'],
      ['dc_email', 'maria@exemplo.com'],
    ]);
    expect(t.toasts.show).toHaveBeenCalledWith('Recebemos sua mensagem.', 'bottom');
    expect(t.overlay.shown).toBe(0);
  });

  it('signed out: all four fields are free and empty, and what is typed is sent', async () => {
    const t = setup({ user: null });
    await t.enter();
    const fields: Field[] = ['nm_aluno', 'nr_telefone', 'dc_email', 'dc_mensagem'];
    expect(fields.map((f) => [t.shown(f), t.locked(f)])).toEqual(fields.map(() => ['', false]));
    t.type('nm_aluno', 'João Lima');
    t.type('nr_telefone', '21 3333-4444');
    t.type('dc_email', 'sem arroba');
    t.type('dc_mensagem', 'Há vagas no sábado?');
    await t.submit();
    expect(t.alunos.contato).toHaveBeenCalledWith({
      dc_mensagem: 'Há vagas no sábado?',
      nm_aluno: 'João Lima',
      nr_telefone: '21 3333-4444',
      dc_email: 'sem arroba',
    });
  });

  it('waits for the stored session before filling the form', async () => {
    const ready = deferred<void>();
    const t = setup({ ready: ready.promise });
    await t.enter();
    expect(t.shown('nm_aluno')).toBe('');
    ready.resolve();
    await t.render();
    expect(t.shown('nm_aluno')).toBe('Maria Souza');
  });

  it.each([
    [
      'signed out, all empty',
      null,
      {},
      [
        'Informe seu nome completo',
        'Informe um telefone para contato',
        'Informe um endereço de e-mail válido',
        'Descreva sua solicitação',
      ],
    ],
    [
      'signed in, phone empty',
      STUDENT,
      { dc_mensagem: 'Oi' },
      ['Informe um telefone para contato'],
    ],
    [
      'signed in without a name',
      { ...STUDENT, NM_PESSOA: '' },
      { nr_telefone: '1' },
      ['Informe seu nome completo', 'Descreva sua solicitação'],
    ],
    [
      'signed out, only the e-mail empty',
      null,
      { nm_aluno: 'A', nr_telefone: '1', dc_mensagem: 'x' },
      ['Informe um endereço de e-mail válido'],
    ],
  ])(
    '%s: shows the messages of the empty fields together, none beneath a field, and sends nothing',
    async (_, user, typed, shown) => {
      const t = setup({ user });
      await t.enter();
      for (const [field, value] of Object.entries(typed)) t.type(field as Field, value);
      expect(t.messages()).toEqual([]);
      await t.submit();
      expect(t.messages()).toEqual(shown);
      expect(t.el.querySelectorAll('.field-error')).toHaveLength(0);
      expect(t.alunos.contato).not.toHaveBeenCalled();
    },
  );

  it('a field of blanks passes; a message follows its field as it is filled', async () => {
    const t = setup({ user: null });
    await t.enter();
    await t.submit();
    t.type('nm_aluno', '   ');
    t.type('nr_telefone', ' ');
    t.type('dc_email', ' ');
    expect(t.messages()).toEqual(['Descreva sua solicitação']);
    t.type('dc_mensagem', '\n');
    await t.submit();
    expect(t.alunos.contato).toHaveBeenCalledWith({
      dc_mensagem: '\n',
      nm_aluno: '   ',
      nr_telefone: ' ',
      dc_email: ' ',
    });
  });

  it.each([
    ['a BackendMessage', OK, 'Recebemos sua mensagem.'],
    ['a message without text', { message: { text: '', type: 'success' } }, CONTACT_SENT],
    ['a reply without message', { ok: 1 }, CONTACT_SENT],
    ['a text reply', 'ok', CONTACT_SENT],
    ['null', null, null],
    ['empty text', '', null],
    ['an empty object', {}, null],
    ['an empty list', [], null],
  ])('after %s: the toast, the message box emptied, no messages', async (_, reply, toast) => {
    const t = setup({ contato: async () => reply });
    await t.enter();
    t.type('nr_telefone', '1');
    t.type('dc_mensagem', 'Oi');
    await t.submit();
    expect(t.toasts.show.mock.calls).toEqual(toast === null ? [] : [[toast, 'bottom']]);
    expect(t.shown('dc_mensagem')).toBe('');
    expect(t.shown('nr_telefone')).toBe('1');
    expect(t.messages()).toEqual([]);
    expect(t.alerts.failure).not.toHaveBeenCalled();
  });

  it('a failure shows the failure alert and keeps every typed text for another try', async () => {
    const failure = { code: 0, message: 'Sem conexão' };
    const t = setup({ user: null, contato: () => Promise.reject(failure) });
    await t.enter();
    const typed: [Field, string][] = [
      ['nm_aluno', 'Ana'],
      ['nr_telefone', '1'],
      ['dc_email', 'a@b'],
      ['dc_mensagem', 'Minha mensagem longa'],
    ];
    for (const [field, value] of typed) t.type(field, value);
    await t.submit();
    expect(t.alerts.failure).toHaveBeenCalledWith(failure);
    expect(typed.map(([field]) => t.shown(field))).toEqual(typed.map(([, value]) => value));
    expect(t.messages()).toEqual([]);
    expect(t.toasts.show).not.toHaveBeenCalled();
    t.alunos.contato.mockResolvedValueOnce(OK);
    await t.submit();
    expect(t.alunos.contato).toHaveBeenCalledTimes(2);
    expect(t.shown('dc_mensagem')).toBe('');
  });

  it('a second tap while the message is on its way sends nothing more', async () => {
    const reply = deferred<unknown>();
    const t = setup({ contato: () => reply.promise });
    await t.enter();
    t.type('nr_telefone', '1');
    t.type('dc_mensagem', 'Oi');
    const first = t.submit();
    await t.submit();
    await t.submit();
    expect(t.alunos.contato).toHaveBeenCalledTimes(1);
    reply.resolve(OK);
    await first;
    expect(t.toasts.show).toHaveBeenCalledTimes(1);
    t.type('dc_mensagem', 'Outra');
    await t.submit();
    expect(t.alunos.contato).toHaveBeenCalledTimes(2);
  });

  it('text typed while the message is on its way stays', async () => {
    const reply = deferred<unknown>();
    const t = setup({ contato: () => reply.promise });
    await t.enter();
    t.type('nr_telefone', '1');
    t.type('dc_mensagem', 'Oi');
    const sending = t.submit();
    t.type('dc_mensagem', 'Oi, e mais uma coisa');
    reply.resolve(OK);
    await sending;
    expect(t.shown('dc_mensagem')).toBe('Oi, e mais uma coisa');
  });

  it('every entry takes name and e-mail afresh from the session; phone and message stay', async () => {
    const t = setup();
    await t.enter();
    t.type('nr_telefone', '1');
    t.type('dc_mensagem', 'rascunho');
    t.signIn({ ...STUDENT, NM_PESSOA: 'Maria S. Souza', DC_EMAIL: '' });
    await t.enter();
    expect(
      ['nm_aluno', 'dc_email', 'nr_telefone', 'dc_mensagem'].map((f) => t.shown(f as Field)),
    ).toEqual(['Maria S. Souza', '', '1', 'rascunho']);
    expect([t.locked('nm_aluno'), t.locked('dc_email')]).toEqual([true, false]);
  });
});
