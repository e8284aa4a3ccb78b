import type { Route } from '@angular/router';

/**
 * Asks for the code of the screen the launch path opens, with the start-up
 * code instead of after it: the launch navigation finds it on its way. Paths
 * with parameters, and paths the table does not know, ask for nothing. So do
 * the paths to the screens in `skip`, whose code the launch script asks for,
 * knowing whether a session is stored: asked for here, the login's code came
 * on a launch at `/` with a session too, and shared the network with home's
 * replies. A failed load is the navigation's to report.
 */
export function fetchLaunchScreen(routes: Route[], path: string, skip: string[]): void {
  let wanted = path.replace(/^\/+|\/+$/g, '');
  for (let hops = 0; hops < 2; hops++) {
    const route = routes.find((r) => r.path === wanted);
    if (typeof route?.redirectTo === 'string') {
      wanted = route.redirectTo.replace(/^\/+/, '');
      continue;
    }
    if (route?.loadComponent && !skip.includes(wanted))
      Promise.resolve(route.loadComponent()).catch(() => undefined);
    return;
  }
}
