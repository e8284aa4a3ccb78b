import { failureText } from './failure-text';

describe('failureText', () => {
  it.each([
    [
      'an ApiError with a message',
      { code: 500, message: 'Servidor fora do ar' },
      'Servidor fora do ar',
    ],
    [
      'a plain text failure',
      'Por favor informe suas credenciais',
      'Por favor informe suas credenciais',
    ],
    ['a message that is a decoded body', { code: 400, message: { erro: 1 } }, '{"erro":1}'],
    ['an empty message', { code: 500, message: '' }, '{"code":500,"message":""}'],
    ['a null message', { code: 0, message: null }, '{"code":0,"message":null}'],
    ['an Error', new Error('boom'), 'boom'],
    ['nothing at all', undefined, 'undefined'],
    ['a number', 404, '404'],
  ])('%s', (_name, failure, expected) => {
    expect(failureText(failure)).toBe(expected);
  });

  it('does not throw on a circular value', () => {
    const body: Record<string, unknown> = {};
    body['self'] = body;
    expect(() => failureText({ code: 1, message: body })).not.toThrow();
  });
});
