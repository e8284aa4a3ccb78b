import { inject } from '@angular/core';
import { type CanActivateFn, Router, type Routes } from '@angular/router';
import { AuthService } from '../services/auth';

/** The screens a student reaches signed out, as the signed-out menu offers them (and the folder's address). */
const SIGNED_OUT_PATHS: ReadonlySet<string> = new Set([
  'login',
  'esqueci',
  'support',
  'about',
  'folder/:id',
]);

/**
 * A signed-in screen entered without a session (the browser's back button
 * after "Sair", an address typed in) opens the login instead: no screen of the
 * last student is shown again.
 */
export const signedIn: CanActivateFn = async () => {
  const auth = inject(AuthService);
  const router = inject(Router);
  await auth.ready;
  return auth.getUserInfo() ? true : router.parseUrl('/login');
};

/** Every screen but the signed-out ones behind `signedIn`. */
export function guarded(routes: Routes): Routes {
  return routes.map((route) =>
    route.loadComponent && !SIGNED_OUT_PATHS.has(route.path ?? '')
      ? { ...route, canActivate: [signedIn] }
      : route,
  );
}
