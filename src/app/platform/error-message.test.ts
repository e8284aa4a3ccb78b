import { errorMessage } from './error-message';

describe('errorMessage', () => {
  it.each<[string, unknown, string]>([
    ['an Error', new Error('negado'), 'negado'],
    [
      'a DOMException',
      new DOMException('Document is not focused.', 'NotAllowedError'),
      'Document is not focused.',
    ],
    [
      "a plugin's plain object",
      { message: 'User cancelled photos app', code: 'CANCELLED' },
      'User cancelled photos app',
    ],
    ['a text', 'sem rede', 'sem rede'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_case, error, text) => {
    expect(errorMessage(error)).toBe(text);
  });
});
