import { TestBed } from '@angular/core/testing';
import { Addresses } from './addresses';
import { Refusal, path as routePath } from './path';
import { APP_SETTINGS, type AppSettings } from './settings';

const SETTINGS: Partial<AppSettings> = {
  schoolSiteUrl: 'https://escola.test',
  whatsAppChatUrl: 'https://chat.test',
  schoolWhatsAppNumber: '+55 11 91234-5678',
  bankSlipUpdateUrl: 'https://banco.test/servicos/boletos/',
  schoolInstagramUrl: 'https://instagram.test/valmora',
  schoolFacebookUrl: 'https://facebook.test/valmora',
};

function addresses(): Addresses {
  TestBed.configureTestingModule({ providers: [{ provide: APP_SETTINGS, useValue: SETTINGS }] });
  return TestBed.inject(Addresses);
}

describe('Addresses', () => {
  it.each<[string, (a: Addresses) => string, string]>([
    [
      'a book',
      (a) => a.livro(31, 'english-file-b1.pdf'),
      'https://escola.test/Escola/Upload/Livro/31/english-file-b1.pdf',
    ],
    [
      'a book with a blank and an accent',
      (a) => a.livro('31', 'Gramática 1.pdf'),
      'https://escola.test/Escola/Upload/Livro/31/Gram%C3%A1tica%201.pdf',
    ],
    [
      'a book whose name tries to climb out',
      (a) => a.livro(31, '../../Contrato/9/contrato_9.pdf'),
      'https://escola.test/Escola/Upload/Livro/31/..%2F..%2FContrato%2F9%2Fcontrato_9.pdf',
    ],
    [
      'a material text',
      (a) => a.material(811),
      'https://escola.test/Escola/wfTextoEbp.aspx?op=C&id=CD_TEXTO%3C:%3E811',
    ],
    [
      'a material whose code carries a query',
      (a) => a.material('8&op=X#y'),
      'https://escola.test/Escola/wfTextoEbp.aspx?op=C&id=CD_TEXTO%3C:%3E8%26op%3DX%23y',
    ],
    [
      'a contract document',
      (a) => a.contrato(2024117),
      'https://escola.test/Escola/Upload/Contrato/2024117/contrato_2024117.pdf',
    ],
    [
      'a contract number with a slash',
      (a) => a.contrato('12/3'),
      'https://escola.test/Escola/Upload/Contrato/12%2F3/contrato_12%2F3.pdf',
    ],
    [
      'a scanned invoice',
      (a) => a.notaFiscal(5501, 'nf 5501.pdf'),
      'https://escola.test/Escola/Upload/NotaFiscal/Digitalizacao/5501/nf%205501.pdf',
    ],
    [
      'a scanned invoice whose name has "#" and blanks',
      (a) => a.notaFiscal(7788, 'NFSe #7788 - Espanhol.pdf'),
      'https://escola.test/Escola/Upload/NotaFiscal/Digitalizacao/7788/NFSe%20%237788%20-%20Espanhol.pdf',
    ],
    [
      'a scanned invoice with a query in its name',
      (a) => a.notaFiscal('5501', 'a.pdf?x=1'),
      'https://escola.test/Escola/Upload/NotaFiscal/Digitalizacao/5501/a.pdf%3Fx%3D1',
    ],
    [
      'a request attachment',
      (a) => a.anexo(88, 'foto da tela.png'),
      'https://escola.test/Escola/Upload/Chamado/88/foto%20da%20tela.png',
    ],
    [
      'the WhatsApp chat',
      (a) => a.whatsApp(),
      'https://chat.test/send?phone=%2B55%2011%2091234-5678',
    ],
    [
      'the bank slip update page',
      (a) => a.bankSlipUpdate(),
      'https://banco.test/servicos/boletos/',
    ],
    ['Instagram', (a) => a.instagram(), 'https://instagram.test/valmora'],
    ['Facebook', (a) => a.facebook(), 'https://facebook.test/valmora'],
    ['the school site', (a) => a.schoolSite(), 'https://escola.test'],
  ])('%s', (_case, build, expected) => {
    expect(build(addresses())).toBe(expected);
  });
});

describe('Addresses: values that cannot be a path segment', () => {
  it.each<[string, (a: Addresses) => string]>([
    ['a book without values', (a) => a.livro(undefined, null)],
    ['a book file named ".."', (a) => a.livro(31, '..')],
    ['an attachment of request "."', (a) => a.anexo('.', 'lista.pdf')],
    ['a scan without its note', (a) => a.notaFiscal('', 'nf.pdf')],
    ['a material without its code', (a) => a.material(undefined)],
  ])('refuses %s', (_case, build) => {
    expect(() => build(addresses())).toThrow(Refusal);
  });
});

describe('routePath', () => {
  it.each<[string, string, string]>([
    ['a number', routePath`/schedule/session/${50231}`, '/schedule/session/50231'],
    ['numeric text', routePath`/ebp/${'50231'}`, '/ebp/50231'],
    [
      'a code that would add segments',
      routePath`/ebp/${'1/../../home'}`,
      '/ebp/1%2F..%2F..%2Fhome',
    ],
    ['a code with a query', routePath`/boleto/${'7?x=1#top'}`, '/boleto/7%3Fx%3D1%23top'],
    ['two codes', routePath`/a/${1}/b/${'c d'}`, '/a/1/b/c%20d'],
    ['a code with a dot inside', routePath`/ebp/${'1.5'}`, '/ebp/1.5'],
  ])('%s', (_case, built, expected) => {
    expect(built).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['no code', undefined],
    ['null', null],
    ['empty text', ''],
    ['a dot, the folder itself', '.'],
    ['two dots, the folder above', '..'],
    ['a code that is no text or number', { CD_AULA: 1 }],
  ])('refuses %s as a segment', (_case, code) => {
    expect(() => routePath`/ebp/${code as string}`).toThrow(Refusal);
  });
});
