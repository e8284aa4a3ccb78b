import { TestBed } from '@angular/core/testing';
import {
  type ActivatedRouteSnapshot,
  type RouterStateSnapshot,
  UrlTree,
  provideRouter,
} from '@angular/router';
import { AuthService } from '../services/auth';
import { deferred } from '../../testing/helpers';
import { routes } from './routes';
import { signedIn } from './session-guard';

function check(user: object | null, ready: Promise<void> = Promise.resolve()) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: { ready, getUserInfo: () => user } },
    ],
  });
  return TestBed.runInInjectionContext(() =>
    signedIn({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  ) as Promise<boolean | UrlTree>;
}

describe('signedIn', () => {
  it('lets a signed-in student in once the stored session has been read', async () => {
    const ready = deferred<void>();
    let settled = false;
    const result = check({ CD_PESSOA: 1042, token: 'a' }, ready.promise).then((r) => {
      settled = true;
      return r;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    ready.resolve();
    expect(await result).toBe(true);
  });

  it('sends anyone else to the login', async () => {
    const result = await check(null);
    expect(result instanceof UrlTree && result.toString()).toBe('/login');
  });
});

describe('the route table', () => {
  const guardedPaths = routes.filter((r) => r.canActivate?.includes(signedIn)).map((r) => r.path);
  const open = routes.filter((r) => r.loadComponent && !r.canActivate).map((r) => r.path);

  it('opens signed out only the login, the reminder, support, about and the folder', () => {
    expect(open.sort()).toEqual(['about', 'esqueci', 'folder/:id', 'login', 'support']);
  });

  it.each(['home', 'payments', 'tickets/ticket/:ticketId', 'account', 'boleto/:boletoId'])(
    '%s needs a session',
    (path) => {
      expect(guardedPaths).toContain(path);
    },
  );
});
