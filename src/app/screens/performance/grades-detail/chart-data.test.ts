import type { Avaliacao } from '../../../services/records';
import { marksChartData } from './chart-data';

// Replies as they may come: numbers, text, null.
const month = (reference: string, mean: unknown, skills: unknown[] = [1, 2, 3]) =>
  ({
    DC_REFERENCIA: reference,
    VL_MEDIA: mean,
    VL_AUDITIVA: skills[0],
    VL_ESCRITA: skills[1],
    VL_FLUENCIA: skills[2],
  }) as Avaliacao;

describe('the marks chart’s data', () => {
  it.each<[string, unknown, boolean]>([
    ['a mean above 0', '78.40', true],
    ['a mean with a decimal comma', '90,5', true],
    ['a JSON number', 0.01, true],
    ['a mean of 0', '0', false],
    ['a mean written 0.00', '0.00', false],
    ['a negative mean', '-3', false],
    ['an absent mean', undefined, false],
    ['null', null, false],
    ['a text that is no number', 'abc', false],
    ['empty text', '', false],
  ])('%s: enters the chart %s', (_case, mean, enters) => {
    const data = marksChartData([month('012026', '80'), month('022026', mean)]);
    const expected = enters ? ['01/2026', '02/2026'] : ['01/2026'];
    expect(data.labels).toEqual(expected);
    // Every series keeps to the labels.
    for (const series of data.series) expect(series.values).toHaveLength(expected.length);
  });

  it('four series in order, only "Média" shown at first, values read as numbers', () => {
    const data = marksChartData([
      month('112026', '88,5', ['80', 'x', 90]),
      month('122026', '0', ['70', '70', '70']),
      month('012027', '91.25', ['92,5', null, '89.75']),
    ]);
    expect(data.labels).toEqual(['11/2026', '01/2027']);
    expect(data.series).toEqual([
      {
        label: 'Média',
        values: [88.5, 91.25],
        line: 'rgba(255,99,132,1)',
        fill: 'rgba(255, 99, 132, 0.2)',
        hidden: false,
      },
      {
        label: 'Escrita',
        values: [null, null],
        line: 'rgba(52, 152, 219,1.0)',
        fill: 'rgba(52, 152, 219,0.2)',
        hidden: true,
      },
      {
        label: 'Fluência',
        values: [90, 89.75],
        line: 'rgba(46, 204, 113,1.0)',
        fill: 'rgba(46, 204, 113,0.2)',
        hidden: true,
      },
      {
        label: 'Auditiva',
        values: [80, 92.5],
        line: 'rgba(230, 126, 34,1.0)',
        fill: 'rgba(230, 126, 34,0.2)',
        hidden: true,
      },
    ]);
  });

  it('an empty answer gives empty axes', () => {
    const data = marksChartData([]);
    expect(data.labels).toEqual([]);
    expect(data.series.map((s) => s.values)).toEqual([[], [], [], []]);
  });
});
