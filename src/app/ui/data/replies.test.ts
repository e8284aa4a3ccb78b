import { confirmationText, isEmptyReply } from './replies';

describe('replies that count by being there', () => {
  it.each<[string, unknown, boolean]>([
    ['null', null, true],
    ['undefined', undefined, true],
    ['an empty text', '', true],
    ['an empty list', [], true],
    ['an empty record', {}, true],
    ['false', false, false],
    ['0', 0, false],
    ['a text', 'ok', false],
    ['a list', [1], false],
    ['a record', { ok: 1 }, false],
  ])('%s is empty: %s', (_case, reply, empty) => {
    expect(isEmptyReply(reply)).toBe(empty);
  });

  it.each<[string, unknown, string]>([
    ['its own text', { message: { text: 'Recebido!', type: 'success' } }, 'Recebido!'],
    ['an empty text', { message: { text: '' } }, 'Enviado'],
    ['a text that is no text', { message: { text: 7 } }, 'Enviado'],
    ['a message that is no record', { message: 'Recebido!' }, 'Enviado'],
    ['no message', { ok: true }, 'Enviado'],
    ['a list', [{ message: { text: 'x' } }], 'Enviado'],
    ['no record at all', true, 'Enviado'],
  ])('confirms with %s', (_case, reply, text) => {
    expect(confirmationText(reply, 'Enviado')).toBe(text);
  });
});
