import { Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../../services/auth';
import { PushService } from '../../../services/push';
import type { LoginForm } from '../../../services/records';
import { TextField } from '../../../ui/fields/text-field';
import { Header } from '../../../ui/header/header';
import { screenAction } from '../../../ui/screen-data';
import { Toasts } from '../../../ui/toasts';

@Component({
  selector: 'app-login',
  imports: [Header, IonButton, IonContent, IonRouterLinkWithHref, RouterLink, TextField],
  templateUrl: './login.html',
  styleUrl: '../account-form.scss',
})
export class Login {
  private readonly auth = inject(AuthService);
  private readonly push = inject(PushService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(Toasts);

  readonly account = signal<LoginForm>({ dc_email: '', dc_senha: '' });
  readonly submitted = signal(false);

  // No overlay, and every tap sends: the student may tap again while one runs.
  private readonly signIn = screenAction(
    (_context, account: LoginForm) => this.auth.login(account),
    {
      overlay: false,
    },
  );

  setField(field: keyof LoginForm, value: string): void {
    this.account.update((account) => ({ ...account, [field]: value }));
  }

  /** The form's own submission would reload the page. */
  submit(event: Event): void {
    event.preventDefault();
    void this.onLogin();
  }

  async onLogin(): Promise<void> {
    this.submitted.set(true);
    const account = this.account();
    if (!account.dc_email || !account.dc_senha) return;
    const result = await this.signIn(account);
    if (!result.ok) return;
    if (result.value) {
      void this.push.register();
      await this.nav.navigateForward('/home');
    } else {
      await this.toasts.show('E-mail ou senha inválidos', 'top');
    }
  }
}
