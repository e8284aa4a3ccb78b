import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppEvents } from '../../services/app-events';
import { AuthService } from '../../services/auth';
import { logFailure } from '../../platform/log';

export const SESSION_EXPIRED = 'Sua sessão expirou. Entre novamente.';

/**
 * Signs the student out when the backend refuses the session's token: the
 * stored record goes, the app moves to the login as a root move and says why.
 */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  private readonly auth = inject(AuthService);
  private readonly events = inject(AppEvents);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);

  /** Starts listening; returns the call that stops it. */
  watch(): () => void {
    return this.events.on('session:expired', (stamp) => {
      this.expire(stamp).catch((error: unknown) =>
        logFailure('Falha ao encerrar a sessão expirada:', error),
      );
    });
  }

  private async expire(stamp: number): Promise<void> {
    // Requests that failed together all report the same session, and a late
    // one may come after a new sign-in: only the session still in use signs out.
    if (this.auth.sessionStamp() !== stamp || !this.auth.getUserInfo()) return;
    await this.auth.logout();
    await this.nav.navigateRoot('/login');
    // Loaded when needed: the shell starts this watch, and toasts would weigh on start-up.
    const { Toasts } = await import('../overlays/toasts');
    await this.injector.get(Toasts).show(SESSION_EXPIRED, 'top');
  }
}
