import { Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppEvents } from '../../services/app-events';
import { AuthService } from '../../services/auth';
import { logFailure } from '../../platform/log';

export const SESSION_EXPIRED = 'Sua sessão expirou. Entre novamente.';

/**
 * Signs the student out when the backend refuses the session's token: the
 * stored record goes, the app moves to the login as a root move and says why.
 * Called in an injection context (the shell's); returns the call that stops it.
 */
export function watchSessionExpiry(): () => void {
  const auth = inject(AuthService);
  const nav = inject(NavController);
  const injector = inject(Injector);

  const expire = async (stamp: number) => {
    // Requests that failed together all report the same session, and a late
    // one may come after a new sign-in: only the session still in use signs out.
    if (auth.sessionStamp() !== stamp || !auth.getUserInfo()) return;
    await auth.logout();
    await nav.navigateRoot('/login');
    // Loaded when needed: the shell starts this watch, and toasts would weigh on start-up.
    const { Toasts } = await import('../overlays/toasts');
    await injector.get(Toasts).show(SESSION_EXPIRED, 'top');
  };

  return inject(AppEvents).on('session:expired', (stamp) => {
    expire(stamp).catch((error: unknown) =>
      logFailure('Falha ao encerrar a sessão expirada:', error),
    );
  });
}
