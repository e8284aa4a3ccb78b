import { detailMonth, isHighMean, listMonth, readMark } from './marks';
import { HoursPipe, MarkPipe } from './marks';

describe('marks', () => {
  it.each<[string, unknown, number | null, boolean, string]>([
    ['91', '91', 91, true, '91,00'],
    ['90', '90', 90, false, '90,00'],
    ['90.01', '90.01', 90.01, true, '90,01'],
    ['"90,5" with a decimal comma', '90,5', 90.5, true, '90,50'],
    ['"abc"', 'abc', null, false, ''],
    ['a JSON number', 85.5, 85.5, false, '85,50'],
    ['empty text', '', null, false, ''],
    ['blanks', '  ', null, false, ''],
    ['null', null, null, false, ''],
    ['absent', undefined, null, false, ''],
    ['true', true, null, false, ''],
    ['two commas', '90,5,1', null, false, ''],
    ['a half rounded away from zero', '88.125', 88.125, false, '88,13'],
  ])('%s: read as %s, high %s, shown as "%s"', (_case, value, number, high, shown) => {
    expect(readMark(value)).toBe(number);
    expect(isHighMean(value)).toBe(high);
    expect(new MarkPipe().transform(value)).toBe(shown);
  });

  it.each([
    ['the list’s year first', listMonth, '202103', '03/2021'],
    ['the detail’s month first', detailMonth, '032021', '03/2021'],
    ['the list’s, as a number', listMonth, 202611, '11/2026'],
    ['the detail’s, as a number', detailMonth, 112026, '11/2026'],
    ['the list’s, absent', listMonth, undefined, '/'],
    ['the detail’s, absent', detailMonth, null, '/'],
  ])('reference month in %s', (_case, read, reference, shown) => {
    expect(read(reference)).toBe(shown);
  });

  it.each<[unknown, string]>([
    [90, '1,50'],
    [45, '0,75'],
    [50, '0,83'],
    [0, '0,00'],
    [120, '2,00'],
    ['1080', '18,00'],
    [90_000, '1.500,00'],
    ['x', ''],
    [null, ''],
  ])('%s minutes show as "%s" hours', (minutes, shown) => {
    expect(new HoursPipe().transform(minutes)).toBe(shown);
  });
});
