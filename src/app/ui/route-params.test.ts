import { routeNumber } from './route-params';

describe('routeNumber', () => {
  it.each([
    ['50209', 50209],
    ['007', 7],
    [' 42 ', 42],
    ['42abc', null],
    ['1e3', null],
    ['0x10', null],
    ['99999999999999999999', null],
  ])('reads %j as %j', (param, number) => {
    expect(routeNumber(param)).toBe(number);
  });

  it('reads nothing from an absent parameter', () => {
    expect(routeNumber(null)).toBeNull();
  });
});
