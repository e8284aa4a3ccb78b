import { convertToParamMap, type ActivatedRoute } from '@angular/router';
import { moveForward, routeCode, routeNumber, routePath } from './route-params';
import { Refusal } from '../data/screen-data';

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

  it.each([
    ['0555x', 555],
    ['88123abc', 88123],
    [' 42 ', 42],
    ['7', 7],
    ['x5', null],
    ['', null],
    ['-3', null],
    ['99999999999999999999z', null],
  ])('by its leading digits reads %j as %j', (param, number) => {
    expect(routeNumber(param, 'leading')).toBe(number);
  });
});

describe('moveForward', () => {
  const nav = () => ({ navigateForward: vi.fn(async () => true) });

  it('moves to the route built from the codes', () => {
    const n = nav();
    moveForward(n as never, () => routePath`/boleto/${5501}`);
    expect(n.navigateForward).toHaveBeenCalledExactlyOnceWith('/boleto/5501');
  });

  it.each([[undefined], [''], ['..'], ['.']])(
    'a code %j that is no segment moves nowhere, in one log line',
    (code) => {
      const n = nav();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      moveForward(n as never, () => routePath`/tickets/ticket/${code}`);
      expect(n.navigateForward).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledTimes(1);
    },
  );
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

  it.each<[string, Record<string, string>, string | null]>([
    ['a reference, unchanged', { avaliacaoId: '202611' }, '202611'],
    ['text with leading zeros and letters', { avaliacaoId: '02x' }, '02x'],
    ['an empty parameter', { avaliacaoId: '' }, null],
    ['no parameter', {}, null],
  ])('as text: %s', (_case, params, expected) => {
    const read = () => routeCode(route(params), 'avaliacaoId', 'text');
    if (expected === null) expect(read).toThrow(Refusal);
    else expect(read()).toBe(expected);
  });
});
