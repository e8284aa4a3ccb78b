import { convertToParamMap, type ActivatedRoute } from '@angular/router';
import { routeCode, routeNumber } from './route-params';
import { Refusal } from './screen-data';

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

describe('routeCode', () => {
  const route = (params: Record<string, string>) =>
    ({ snapshot: { paramMap: convertToParamMap(params) } }) as unknown as ActivatedRoute;

  it('reads the named parameter as a number', () => {
    expect(routeCode(route({ sessionId: '050231' }), 'sessionId')).toBe(50231);
  });

  it.each([
    ['no such parameter', {}],
    ['a parameter that names no record', { sessionId: '12abc' }],
  ])('refuses with %s', (_case, params) => {
    expect(() => routeCode(route(params), 'sessionId')).toThrow(Refusal);
  });
});
