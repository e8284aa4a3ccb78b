import { TestBed } from '@angular/core/testing';
import {
  ActivatedRoute,
  type ActivatedRouteSnapshot,
  Router,
  type RouterStateSnapshot,
} from '@angular/router';
import { AuthService } from '../../services/auth';
import { Refusal } from '../../services/path';
import { rejection } from '../../../testing/helpers';
import { type LaunchLoad, launchLoad, launchLoaded } from './launch-load';
import type { Codes } from './session-codes';

const USER = { CD_PESSOA: 1042, CD_FAVORECIDO: 2042, token: 'segredo' };

interface Case {
  user: object | null;
  ready?: boolean;
  navigated?: boolean;
}

/** The route's resolver run as the router runs it; the loader records the codes it was given. */
function resolve({ user, ready = true, navigated = false }: Case) {
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { navigated } },
      {
        provide: AuthService,
        useValue: { isReady: () => ready, getUserInfo: () => user, sessionStamp: () => 7 },
      },
    ],
  });
  const asked: unknown[] = [];
  const route = launchLoad(() => async ({ code }: Codes) => {
    const codes = [code('CD_PESSOA'), code('CD_FAVORECIDO')];
    asked.push(codes);
    return codes;
  });
  const resolver = Object.values(route.resolve)[0]!;
  const result = TestBed.runInInjectionContext(() =>
    resolver({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  ) as LaunchLoad<unknown[]> | null;
  return { result, asked };
}

describe('launchLoad', () => {
  it('at the first navigation sends the load at once, with the session and its codes', async () => {
    const { result, asked } = resolve({ user: USER });
    expect(asked).toEqual([[1042, 2042]]);
    expect(result?.stamp).toBe(7);
    expect(await result?.reply).toEqual([1042, 2042]);
  });

  it.each<[string, Case]>([
    ['any later navigation', { user: USER, navigated: true }],
    ['no session record', { user: null }],
    ['a session not read yet', { user: USER, ready: false }],
  ])('sends nothing at %s', (_case, given) => {
    const { result, asked } = resolve(given);
    expect([result, asked]).toEqual([null, []]);
  });

  it('a record without a code the load needs: nothing sent, the reply is the refusal', async () => {
    const { result, asked } = resolve({ user: { CD_PESSOA: 1042, token: 't' } });
    expect(asked).toEqual([]);
    expect(await rejection(result!.reply)).toBeInstanceOf(Refusal);
  });
});

describe('launchLoaded', () => {
  const launch: LaunchLoad<string> = { stamp: 1, reply: Promise.resolve('x') };

  it.each([
    ['the load the route holds', { launchLoad: launch }, launch],
    ['nothing when the route sent none', {}, null],
  ])('answers %s', (_case, data, expected) => {
    TestBed.configureTestingModule({
      providers: [{ provide: ActivatedRoute, useValue: { snapshot: { data } } }],
    });
    expect(TestBed.runInInjectionContext(() => launchLoaded())).toBe(expected);
  });

  it('answers nothing outside a route', () => {
    expect(TestBed.runInInjectionContext(() => launchLoaded())).toBeNull();
  });
});
