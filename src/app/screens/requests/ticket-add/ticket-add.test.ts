import { TicketsProvider } from '../../../services/tickets';
import { Toasts } from '../../../ui/overlays/toasts';
import { deferred, textOf } from '../../../../testing/helpers';
import { renderScreen } from '../../../../testing/screen';
import { REQUEST_SENT, TicketAdd } from './ticket-add';

const DONE = { message: { text: 'Solicitação 9335 registrada.', type: 'success' } };

function setup(
  add: (request: unknown) => Promise<unknown> = async () => DONE,
  user?: object | null,
) {
  const tickets = { add: vi.fn(add) };
  const toasts = { show: vi.fn(async (_text: string, _position: string) => undefined) };
  const t = renderScreen(TicketAdd, {
    user,
    providers: [
      { provide: TicketsProvider, useValue: tickets },
      { provide: Toasts, useValue: toasts },
    ],
  });
  const field = (name: string) =>
    t.el.querySelector(`ion-input[name="${name}"], ion-textarea[name="${name}"]`) as
      | HTMLIonInputElement
      | HTMLIonTextareaElement;
  const type = async (name: 'dc_resumo' | 'dc_solicitacao', value: string) => {
    field(name).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await t.render();
  };
  const fill = async (subject: string, text: string) => {
    await type('dc_resumo', subject);
    await type('dc_solicitacao', text);
  };
  const submit = async () => {
    t.el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await t.render();
  };
  const values = () => [field('dc_resumo').value, field('dc_solicitacao').value];
  const errors = () => t.texts('.field-error');
  return { ...t, tickets, toasts, type, fill, submit, values, errors };
}

describe('New request', () => {
  it('has the title, a back button to the list, the two labelled fields and "Enviar"', async () => {
    const t = setup();
    await t.enter();
    expect(t.text('ion-title')).toBe('Nova Solicitação');
    const subject = t.el.querySelector('ion-input[name="dc_resumo"]') as HTMLIonInputElement;
    const text = t.el.querySelector(
      'ion-textarea[name="dc_solicitacao"]',
    ) as HTMLIonTextareaElement;
    expect([subject.label, subject.labelPlacement, subject.required]).toEqual([
      'Assunto',
      'stacked',
      true,
    ]);
    expect([text.label, text.labelPlacement, text.rows, text.required]).toEqual([
      'Informe sua solicitação abaixo',
      'stacked',
      6,
      true,
    ]);
    expect(t.el.querySelector('form')?.noValidate).toBe(true);
    expect(textOf(t.el.querySelector('ion-button[type="submit"]'))).toBe('Enviar');
    await t.appear();
    expect((t.el.querySelector('ion-back-button') as HTMLIonBackButtonElement).defaultHref).toBe(
      '/tickets',
    );
  });

  it.each([
    ['both fields empty', '', '', ['Informe o assunto', 'Descreva sua solicitação']],
    ['no subject', '', 'Texto', ['Informe o assunto']],
    ['no text', 'Assunto', '', ['Descreva sua solicitação']],
  ])('with %s shows the messages and sends nothing', async (_case, subject, text, messages) => {
    const t = setup();
    await t.enter();
    await t.fill(subject, text);
    await t.submit();
    expect(t.errors()).toEqual(messages);
    expect(t.tickets.add).not.toHaveBeenCalled();
    expect(t.overlay).toEqual({ shown: 0, closed: 0 });
  });

  it('messages appear only after a submission and follow the typing', async () => {
    const t = setup();
    await t.enter();
    expect(t.errors()).toEqual([]);
    await t.submit();
    await t.type('dc_resumo', 'Certificado');
    expect(t.errors()).toEqual(['Descreva sua solicitação']);
  });

  it.each([
    ['text', 'Certificado', '<p>Quando fica pronto?</p>'],
    ['blanks only', '  ', ' '],
  ])('sends %s with the student’s codes', async (_case, subject, text) => {
    const t = setup();
    await t.enter();
    await t.fill(subject, text);
    await t.submit();
    expect(t.tickets.add).toHaveBeenCalledWith({
      CD_PESSOA: 1042,
      DC_LOGIN: 'aluno',
      DC_RESUMO: subject,
      DC_SOLICITACAO: text,
    });
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it.each([
    ['a BackendMessage', DONE, 'Solicitação 9335 registrada.'],
    ['a reply without message', { ok: true }, REQUEST_SENT],
    ['a message without text', { message: { type: 'success' } }, REQUEST_SENT],
    ['text', 'registrado', REQUEST_SENT],
  ])(
    'after %s: the form is empty, no messages, a toast at the bottom',
    async (_case, reply, toast) => {
      const t = setup(async () => reply);
      await t.enter();
      await t.fill('Certificado', 'Quando?');
      await t.submit();
      expect(t.values()).toEqual(['', '']);
      expect(t.errors()).toEqual([]);
      expect(t.toasts.show).toHaveBeenCalledWith(toast, 'bottom');
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      expect(t.nav.navigateBack).not.toHaveBeenCalled();
    },
  );

  it.each([[null], [''], [{}], [[]]])(
    'an empty reply %j keeps the form and shows no toast',
    async (reply) => {
      const t = setup(async () => reply);
      await t.enter();
      await t.fill('Certificado', 'Quando?');
      await t.submit();
      expect(t.values()).toEqual(['Certificado', 'Quando?']);
      expect(t.toasts.show).not.toHaveBeenCalled();
    },
  );

  it('a failure shows the failure alert and both fields keep their text', async () => {
    const failure = { code: 0, message: 'Sem conexão' };
    const t = setup(() => Promise.reject(failure));
    await t.enter();
    await t.fill('Certificado', 'Quando?');
    await t.submit();
    expect(t.alerts.failures).toEqual([failure]);
    expect(t.values()).toEqual(['Certificado', 'Quando?']);
    expect(t.errors()).toEqual([]);
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
    expect(t.toasts.show).not.toHaveBeenCalled();
  });

  it('the messages hide as soon as the request is issued, before its answer', async () => {
    const answer = deferred<unknown>();
    const t = setup(() => answer.promise);
    await t.enter();
    await t.submit();
    await t.fill('Certificado', 'Quando?');
    await t.submit();
    expect(t.errors()).toEqual([]);
    await t.type('dc_resumo', '');
    expect(t.errors()).toEqual([]);
    answer.resolve(DONE);
  });

  it('a second tap while the request is on its way sends nothing more', async () => {
    const answer = deferred<unknown>();
    const t = setup(() => answer.promise);
    await t.enter();
    await t.fill('Certificado', 'Quando?');
    await t.submit();
    await t.submit();
    expect(t.tickets.add).toHaveBeenCalledTimes(1);
    answer.resolve(DONE);
    await t.render();
    expect(t.toasts.show).toHaveBeenCalledTimes(1);
    await t.fill('Outro', 'Texto');
    await t.submit();
    expect(t.tickets.add).toHaveBeenCalledTimes(2);
  });

  it('a new entry finds what was typed, without the last errors; signing out empties it', async () => {
    const t = setup();
    await t.enter();
    await t.fill('Rascunho', 'Texto');
    await t.submit();
    await t.fill('Rascunho', '');
    await t.submit();
    expect(t.errors()).toEqual(['Descreva sua solicitação']);
    await t.enter();
    expect(t.values()).toEqual(['Rascunho', '']);
    expect(t.errors()).toEqual([]);
    t.signOut();
    await t.enter();
    expect(t.values()).toEqual(['', '']);
  });

  it('without a session sends nothing and shows no alert', async () => {
    const t = setup(undefined, null);
    await t.enter();
    await t.fill('Certificado', 'Quando?');
    await t.submit();
    expect(t.tickets.add).not.toHaveBeenCalled();
    expect(t.alerts.failures).toEqual([]);
    expect(t.values()).toEqual(['Certificado', 'Quando?']);
  });
});
