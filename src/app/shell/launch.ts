import type { Route } from '@angular/router';

/**
 * Asks for the code of the screen the launch path opens, with the start-up
 * code instead of after it: the launch navigation finds it on its way. Paths
 * with parameters, and paths the table does not know, ask for nothing. So do
 * the paths to the `startScreens`, the ones the start-up check chooses between:
 * the launch script asks for theirs, knowing whether a session is stored (the
 * login's code, asked for on a launch that opens home, shared the network with
 * home's replies). A failed load is the navigation's to report.
 */
export function fetchLaunchScreen(routes: Route[], path: string, startScreens: string[]): void {
  let wanted = path.replace(/^\/+|\/+$/g, '');
  for (let hops = 0; hops < 2; hops++) {
    const route = routes.find((r) => r.path === wanted);
    if (typeof route?.redirectTo === 'string') {
      wanted = route.redirectTo.replace(/^\/+/, '');
      continue;
    }
    if (route?.loadComponent && !startScreens.includes(wanted))
      Promise.resolve(route.loadComponent()).catch(() => undefined);
    return;
  }
}
