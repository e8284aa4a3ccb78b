import { currentDate, isOverdue } from './overdue';

const NOW = new Date(2026, 11, 23, 15, 30);

describe('currentDate', () => {
  it('writes the local date zero-padded with slashes', () => {
    expect(currentDate(new Date(2027, 2, 5, 1, 0))).toBe('2027/03/05');
  });
});

describe('isOverdue', () => {
  it.each([
    // yyyy/MM/dd: compared as text, which follows the calendar
    ['2026/12/22', true],
    ['2026/12/23', false],
    ['2026/12/24', false],
    ['2025/12/31', true],
    // ISO, with or without a time or zone: its local calendar date
    ['2026-12-30', false],
    ['2026-12-23', false],
    ['2026-12-22', true],
    ['2026-12-22T23:59:00', true],
    ['2026-12-23T00:00:01', false],
    ['2026-12-24T01:00:00Z', false],
    // not padded, or day first: as dates
    ['2026/1/5', true],
    ['2027/1/5', false],
    ['22/12/2026', true],
    ['23/12/2026', false],
    ['05/01/2027', false],
    // blanks around a known form do not change it
    [' 2026/12/22 ', true],
    [' 2030/01/01', false],
    // no known form, or no real day: never overdue
    ['', false],
    [' ', false],
    ['0', false],
    ['---', false],
    ['0000-00-00', false],
    ['00/00/0000', false],
    ['0000/00/00', false],
    ['2020-02-30', false],
    ['2020/02/30', false],
    ['31/04/2020', false],
    ['2026.12.01', false],
    ['dezembro', false],
    [undefined, false],
    [null, false],
    [20261201, false],
  ])('due %j is overdue: %s', (due, expected) => {
    expect(isOverdue(due, NOW)).toBe(expected);
  });
});
