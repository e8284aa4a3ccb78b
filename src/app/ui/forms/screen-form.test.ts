import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../../services/app-events';
import { deferred } from '../../../testing/helpers';
import { type ScreenFormOptions, screenForm } from './screen-form';

type Contact = { nome: string; telefone: string; mensagem: string };

const EMPTY: Contact = { nome: '', telefone: '', mensagem: '' };
const CHECKS = [
  { field: 'nome', message: 'Informe seu nome' },
  { field: 'mensagem', message: 'Descreva sua solicitação' },
] as const;

function form(options: Partial<ScreenFormOptions<Contact>> = {}) {
  const injector = TestBed.inject(Injector);
  return runInInjectionContext(injector, () =>
    screenForm<Contact>({ initial: EMPTY, checks: CHECKS, ...options }),
  );
}

describe('screenForm', () => {
  it.each<[string, Partial<Contact>, string[]]>([
    [
      'every field empty: the messages in order',
      {},
      ['Informe seu nome', 'Descreva sua solicitação'],
    ],
    ['blanks pass', { nome: ' ', mensagem: '  ' }, []],
    ['one missing', { nome: 'Mariana' }, ['Descreva sua solicitação']],
  ])('%s', async (_case, values, messages) => {
    const f = form();
    f.patch(values);
    expect(f.messages()).toEqual([]);
    const send = vi.fn(async () => true);
    await f.submit(null, send);
    expect(f.messages()).toEqual(messages);
    expect(f.field('nome').error()).toBe(
      messages.includes('Informe seu nome') ? 'Informe seu nome' : null,
    );
    expect(send).toHaveBeenCalledTimes(messages.length === 0 ? 1 : 0);
  });

  it("a field's binding reads and edits its value, the same binding on every call", () => {
    const f = form();
    const nome = f.field('nome');
    expect(f.field('nome')).toBe(nome);
    expect(nome.value()).toBe('');
    nome.set('Mariana');
    expect(f.value()).toEqual({ ...EMPTY, nome: 'Mariana' });
    f.patch({ nome: 'Mariana Costa', telefone: '11 90000-1111' });
    expect([nome.value(), f.field('telefone').value()]).toEqual(['Mariana Costa', '11 90000-1111']);
  });

  it.each<[string, boolean | undefined, (string | null)[]]>([
    ['beneath each field that failed, until it is filled', undefined, ['Informe seu nome', null]],
    ['only together, where they are shown together', false, [null, null]],
  ])('the messages show %s', async (_case, messagesBeneath, beneath) => {
    const f = form({ messagesBeneath });
    const fields = [f.field('nome'), f.field('telefone')];
    expect(fields.map((field) => field.error())).toEqual([null, null]);
    await f.submit(null, async () => true);
    expect(fields.map((field) => field.error())).toEqual(beneath);
    expect(f.messages()).toEqual(['Informe seu nome', 'Descreva sua solicitação']);
    fields[0].set('Mariana');
    expect(fields.map((field) => field.error())).toEqual([null, null]);
    expect(f.messages()).toEqual(['Descreva sua solicitação']);
  });

  it('a submission passing its checks drops the messages; the form element does not reload the page', async () => {
    const f = form();
    await f.submit(null, async () => true);
    f.patch({ nome: 'Mariana', mensagem: 'Oi' });
    const event = new Event('submit', { cancelable: true });
    const sent = deferred<boolean>();
    const done = f.submit(event, () => sent.promise);
    expect(event.defaultPrevented).toBe(true);
    expect(f.messages()).toEqual([]);
    sent.resolve(true);
    await done;
  });

  it.each<[string, ScreenFormOptions<Contact>['clearsOnSend'], Partial<Contact>, Contact]>([
    [
      'what went leaves, a field edited meanwhile keeps its new text',
      undefined,
      { mensagem: 'Mais uma coisa' },
      { nome: '', telefone: '', mensagem: 'Mais uma coisa' },
    ],
    ['nothing edited: all empty', undefined, {}, EMPTY],
    [
      'only the fields named leave',
      ['mensagem'],
      {},
      { nome: 'Mariana', telefone: '11 90000-1111', mensagem: '' },
    ],
  ])('once sent: %s', async (_case, clearsOnSend, edit, after) => {
    const f = form({ clearsOnSend });
    f.patch({ nome: 'Mariana', telefone: '11 90000-1111', mensagem: 'Oi' });
    const sent = deferred<boolean>();
    const done = f.submit(null, () => sent.promise);
    f.patch(edit);
    sent.resolve(true);
    await done;
    expect(f.value()).toEqual(after);
  });

  it('a send that did not go keeps every value', async () => {
    const f = form();
    f.patch({ nome: 'Mariana', mensagem: 'Oi' });
    await f.submit(null, async () => false);
    expect(f.value()).toEqual({ nome: 'Mariana', telefone: '', mensagem: 'Oi' });
  });

  it.each<[string, boolean, number]>([
    ['one at a time: a second tap while it runs sends nothing', false, 1],
    ['every tap, where each must send (the login)', true, 2],
  ])('%s', async (_case, everyTap, sends) => {
    const f = form({ everyTap });
    f.patch({ nome: 'Mariana', mensagem: 'Oi' });
    const sent = deferred<boolean>();
    const send = vi.fn(() => sent.promise);
    const first = f.submit(null, send);
    const second = f.submit(null, send);
    expect(f.running()).toBe(true);
    sent.resolve(false);
    await Promise.all([first, second]);
    expect(send).toHaveBeenCalledTimes(sends);
    expect(f.running()).toBe(false);
  });

  it('with a draft, a new screen finds what was typed, without the messages', async () => {
    const first = form({ draft: 'contato' });
    first.patch({ nome: 'Mariana' });
    await first.submit(null, async () => true);
    const again = form({ draft: 'contato' });
    again.restore();
    expect(again.value()).toEqual({ ...EMPTY, nome: 'Mariana' });
    expect(again.messages()).toEqual([]);
  });

  it.each([
    ['with a draft', 'contato'],
    ['without', undefined],
  ])('signing out empties the form %s', (_case, key) => {
    const f = form({ draft: key });
    f.patch({ telefone: '11 90000-1111' });
    TestBed.inject(AppEvents).emit('user:logout');
    expect(f.value()).toEqual(EMPTY);
  });
});
