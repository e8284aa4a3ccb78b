import { asList, asRecord, isRecord, readNumber, readText } from './read';
import type { Aula } from './records/aula';

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ CD_AULA: 1, CURSO: { NM_CURSO: 'Inglês' } }, true],
    [[], false],
    [[{ CD_AULA: 1 }], false],
    [null, false],
    [undefined, false],
    ['{"CD_AULA":1}', false],
    [12, false],
    [true, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('asList', () => {
  it.each([
    ['null', null],
    ['missing', undefined],
    ['one object', { CD_AULA: 1 }],
    ['text', '[{"CD_AULA":1}]'],
    ['a number', 0],
    ['an empty list', []],
  ])('reads %s as an empty list', (_case, reply) => {
    expect(asList(reply)).toEqual([]);
  });

  it('drops what is not a record and keeps the rest in the order received', () => {
    const first = { CD_AULA: 2, ANEXO: [{ CD_CHAMADO: 1 }] };
    const second = { CD_AULA: 1 };
    const list = asList([first, null, 3, 'x', [second], undefined, second]);
    expect(list).toEqual([first, second]);
    expect(list[0]).toBe(first);
  });
});

describe('asRecord', () => {
  it('hands back the object itself, nested keys and unknown keys included', () => {
    const reply = { CD_CHAMADO: 7, COMENTARIO: [{ DC_COMENTARIO: 'ok' }], EXTRA: true };
    expect(asRecord(reply)).toBe(reply);
  });

  it.each([[null], [undefined], [[{ CD_AULA: 1 }]], ['{}'], [0], [false]])(
    'reads %j as no record',
    (reply) => expect(asRecord(reply)).toBeNull(),
  );
});

describe('readNumber', () => {
  it.each([
    [1042, 1042],
    [0, 0],
    [-3.5, -3.5],
    ['1042', 1042],
    ['1234.5', 1234.5],
    [' 12 ', 12],
    ['-0.25', -0.25],
    ['1e3', 1000],
  ])('reads %j as %j', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  it.each([
    [''],
    ['   '],
    ['abc'],
    ['12abc'],
    ['1,5'],
    ['Infinity'],
    [Infinity],
    [-Infinity],
    [NaN],
    [null],
    [undefined],
    [true],
    [{}],
    [{ VL_MEDIA: 8 }],
    [[12]],
  ])('reads %j as no number', (value) => {
    expect(readNumber(value)).toBeNull();
  });
});

describe('readText', () => {
  it.each([
    ['Ana', 'Ana'],
    ['', ''],
    [' 12 ', ' 12 '],
    ['null', 'null'],
    [1042, '1042'],
    ['1042', '1042'],
    [12.5, '12.5'],
    ['12.50', '12.50'],
    [0, '0'],
    [-0, '0'],
    [-7, '-7'],
    [123456789012, '123456789012'],
    [1e21, '1000000000000000000000'],
    [-1.2345e25, '-12345000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2e-7, '-0.0000002'],
    [0.000001, '0.000001'],
  ])('reads %j as %j', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  it.each([
    [null],
    [undefined],
    [NaN],
    [Infinity],
    [-Infinity],
    [true],
    [false],
    [{}],
    [{ NM_CURSO: 'Inglês' }],
    [['Ana']],
    [[1042]],
    [new Date(2026, 0, 5)],
  ])('reads %j as no text', (value) => {
    expect(readText(value)).toBe('');
  });
});

describe('reading a reply with missing and malformed keys', () => {
  it('reads each key on its own and gives nothing for what it cannot read', () => {
    const aula = asRecord<Aula>({
      CD_AULA: ' 50231 ',
      NM_CURSO: { nome: 'Inglês' },
      NR_CONTRATO: 3187,
      DH_HORA: null,
    })!;
    expect(readNumber(aula.CD_AULA)).toBe(50231);
    expect(readText(aula.NR_CONTRATO)).toBe('3187');
    expect([aula.NM_CURSO, aula.DH_HORA, aula.DH_FIM].map(readText)).toEqual(['', '', '']);
  });
});
