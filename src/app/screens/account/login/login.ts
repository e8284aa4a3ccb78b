import { Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../../services/auth';
import { logFailure } from '../../../platform/log';
import type { LoginForm } from '../../../services/records';
import { TextField } from '../../../ui/fields/text-field';
import { Header } from '../../../ui/header/header';
import { screenAction } from '../../../ui/data/screen-data';
import { screenForm } from '../../../ui/forms/screen-form';
import { lazyInject } from '../../../ui/overlays/lazy-inject';
import { Toasts } from '../../../ui/overlays/toasts';

@Component({
  selector: 'app-login',
  imports: [Header, IonButton, IonContent, IonRouterLinkWithHref, RouterLink, TextField],
  templateUrl: './login.html',
  styleUrl: '../account-form.scss',
})
export class Login {
  private readonly auth = inject(AuthService);
  // The push service's code is the start-up code's to ask for: in this screen's
  // chunk, a launch with a stored session would fetch the whole login for it.
  private readonly push = lazyInject(() =>
    import('../../../services/push').then((m) => m.PushService),
  );
  private readonly nav = inject(NavController);
  private readonly toasts = inject(Toasts);

  readonly form = screenForm<{ dc_email: string; dc_senha: string }>({
    initial: { dc_email: '', dc_senha: '' },
    checks: [
      { field: 'dc_email', message: 'Informe seu e-mail' },
      { field: 'dc_senha', message: 'Informe sua senha' },
    ],
    // Every tap sends: the student may tap again while one runs.
    everyTap: true,
  });

  // No overlay, and every tap sends.
  private readonly signIn = screenAction(
    (_context, account: LoginForm) => this.auth.login(account),
    { overlay: false, signsIn: true },
  );

  submit(event: Event | null = null): Promise<void> {
    return this.form.submit(event, async (account) => {
      const result = await this.signIn(account);
      if (!result.ok) return false;
      if (result.value) {
        void this.push().then(
          (push) => push.register(),
          (error: unknown) => logFailure('Notificações indisponíveis:', error),
        );
        await this.nav.navigateForward('/home');
        return true;
      }
      await this.toasts.show('E-mail ou senha inválidos', 'top');
      return false;
    });
  }
}
