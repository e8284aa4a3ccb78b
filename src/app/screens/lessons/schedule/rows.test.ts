/*
 * Checks how lesson records become schedule rows: the colour chosen for a lesson type, and the
 * heading, note and offered actions that follow from the segment. The functions are called
 * directly with plain objects, so no screen is rendered. Several cases pass values of the wrong
 * kind, because a row must still come out with empty text in their place.
 */
import type { Aula } from '../../../services/records';
import { lessonRows, typeColour } from './rows';

describe('typeColour', () => {
  // Case is folded but accents are not, so REPOSICAO and REPOSIÇÃO land on different colours.
  // 'constructor' has to miss as well: a plain object used as the table would answer it with an
  // inherited member.
  it.each([
    ['Regular', '#69bb7b'],
    ['NORMAL-SKYPE', '#69bb7b'],
    ['teste', '#3bc7c4'],
    ['Entrevista-Nivel', '#3bc7c4'],
    ['apres-aula-candidato', '#3bc7c4'],
    ['Reposicao', '#ac282b'],
    ['REPOSICAO', '#ac282b'],
    ['REPOSIÇÃO', '#fd8b2d'],
    ['reposição', '#fd8b2d'],
    ['teste-opt', '#6600cc'],
    ['Manutencao', '#8e8d93'],
    ['hot-tips', '#fe4c52'],
    ['HotTips', '#fe4c52'],
    ['hottips_', '#fe4c52'],
    ['Reforco', '#fed035'],
    ['cred-recisao', '#b16be3'],
    ['Treinamento', '#3bc7ff'],
    ['treinamento-professor', '#3bc7ff'],
    // the whole text is compared
    ['Regular ', null],
    ['manutenção', null],
    ['Clube de Conversação', null],
    ['constructor', null],
    ['', null],
    [undefined, null],
    [7, null],
  ])('%j gets %s', (type, colour) => {
    expect(typeColour(type)).toBe(colour);
  });
});

describe('lessonRows', () => {
  // Both flags are 'S', so the differences between segments in the next table come from the
  // segment and not from the lesson.
  const lesson = {
    CD_AULA: 50231,
    DT_AULA: '2026-12-28',
    DIA_SEMANA: 'Segunda-feira',
    ID_PRESENCA: 'P',
    NR_CONTRATO: '3187',
    ID_EBP: 'S',
    ID_CANCELA: 'S',
  };

  it.each([
    ['ativas', { note: null, tappable: true, report: true, cancellable: true }],
    ['realizadas', { note: 'P', tappable: true, report: true, cancellable: false }],
    ['canceladas', { note: 'Contrato 3187', tappable: false, report: true, cancellable: false }],
  ] as const)('in %s', (segment, expected) => {
    const [row] = lessonRows([lesson], segment);
    expect(row).toMatchObject(expected);
    expect(row.heading).toBe('28/12/2026 - Segunda-feira');
  });

  it.each([
    ['"N"', 'N'],
    ['empty', ''],
    ['missing', undefined],
  ])('offers neither action when the flags are %s', (_case, flag) => {
    const [row] = lessonRows([{ ...lesson, ID_EBP: flag, ID_CANCELA: flag }], 'ativas');
    expect([row.report, row.cancellable]).toEqual([false, false]);
  });

  // The separator stays when the date yields no text, which is why both headings begin with a
  // space.
  it('shows an empty date in front of the weekday when the date is missing or unreadable', () => {
    const rows = lessonRows(
      [{ DIA_SEMANA: 'Terça-feira' }, { DT_AULA: '??', DIA_SEMANA: 'Quarta' }],
      'ativas',
    );
    expect(rows.map((r) => r.heading)).toEqual([' - Terça-feira', ' - Quarta']);
  });

  // The key joins the code and the index in the list, so the second lesson with code 1 becomes 1:1
  // and does not clash with 1:0.
  it('keeps two lessons of the same code apart and in the order received', () => {
    const rows = lessonRows([{ CD_AULA: 1 }, { CD_AULA: 1 }, { CD_AULA: 2 }], 'ativas');
    expect(rows.map((r) => r.key)).toEqual(['1:0', '1:1', '2:2']);
  });

  it.each([
    ['an attendance mark as an object', 'realizadas', { ID_PRESENCA: { P: 1 } }, ''],
    ['an attendance mark as true', 'realizadas', { ID_PRESENCA: true }, ''],
    ['a contract as a list', 'canceladas', { NR_CONTRATO: ['3187'] }, 'Contrato '],
    ['a contract as NaN', 'canceladas', { NR_CONTRATO: NaN }, 'Contrato '],
    ['a contract as a number', 'canceladas', { NR_CONTRATO: 3187 }, 'Contrato 3187'],
  ] as const)('%s notes %j, and a weekday object shows nothing', (_case, segment, values, note) => {
    // Replies are unchecked: any key may hold a value of the wrong kind.
    const aula = { ...lesson, DIA_SEMANA: { dia: 2 }, ...values } as unknown as Aula;
    // The date stays valid here, so the heading ends after the dash purely because the weekday
    // object reads as empty text.
    const [row] = lessonRows([aula], segment);
    expect([row.note, row.heading]).toEqual([note, '28/12/2026 - ']);
  });
});
