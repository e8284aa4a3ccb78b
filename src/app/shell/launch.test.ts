import type { Route } from '@angular/router';
import { fetchLaunchScreen } from './launch';

describe('fetchLaunchScreen', () => {
  function table() {
    const asked: string[] = [];
    const screen = (name: string) => () => {
      asked.push(name);
      return Promise.resolve(class {});
    };
    const routes: Route[] = [
      { path: '', redirectTo: 'login', pathMatch: 'full' },
      { path: 'login', loadComponent: screen('login') },
      { path: 'home', loadComponent: screen('home') },
      { path: 'schedule', loadComponent: screen('schedule') },
      { path: 'schedule/session/:sessionId', loadComponent: screen('lesson') },
    ];
    return { routes, asked };
  }

  it.each([
    ['/', [], ['login']],
    ['', [], ['login']],
    ['/login', [], ['login']],
    ['/home/', [], ['home']],
    ['/schedule/', [], ['schedule']],
    ['/schedule/session/50231', [], []],
    ['/nada', [], []],
    // The login's code is the launch script's to ask for.
    ['/', ['login'], []],
    ['/login', ['login'], []],
    ['/home', ['login'], ['home']],
    ['/schedule', ['login'], ['schedule']],
  ])('from %j, leaving %j aside, asks for %j', (path, skip, expected) => {
    const { routes, asked } = table();
    fetchLaunchScreen(routes, path, skip);
    expect(asked).toEqual(expected);
  });

  it('leaves a failed load to the navigation, without an unhandled rejection', async () => {
    const failure = vi.fn();
    window.addEventListener('unhandledrejection', failure);
    fetchLaunchScreen(
      [{ path: 'login', loadComponent: () => Promise.reject(new Error('chunk')) }],
      '/login',
      [],
    );
    await new Promise((resolve) => setTimeout(resolve));
    window.removeEventListener('unhandledrejection', failure);
    expect(failure).not.toHaveBeenCalled();
  });
});
