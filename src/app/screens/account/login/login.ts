import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../../services/auth';
import { PushService } from '../../../services/push';
import type { LoginForm } from '../../../services/records';
import { Alerts } from '../../../ui/alerts';
import { Toasts } from '../../../ui/toasts';

// The field is bound by value and event, so Ionic's Angular wrapper (and the
// forms package it drags into the start-up bundle) is not needed.
defineInput();

@Component({
  selector: 'app-login',
  imports: [
    FormsModule,
    RouterLink,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonMenuButton,
    IonRouterLinkWithHref,
    IonToolbar,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './login.html',
  styleUrl: '../account-form.scss',
})
export class Login {
  private readonly auth = inject(AuthService);
  private readonly push = inject(PushService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(Alerts);
  private readonly toasts = inject(Toasts);

  readonly account = signal<LoginForm>({ dc_email: '', dc_senha: '' });
  readonly submitted = signal(false);

  setField(field: keyof LoginForm, value: string | null | undefined): void {
    this.account.update((account) => ({ ...account, [field]: value ?? '' }));
  }

  async onLogin(): Promise<void> {
    this.submitted.set(true);
    const account = this.account();
    if (!account.dc_email || !account.dc_senha) return;
    try {
      if (await this.auth.login(account)) {
        void this.push.register();
        await this.nav.navigateForward('/home');
      } else {
        await this.toasts.show('E-mail ou senha inválidos', 'top');
      }
    } catch (failure) {
      await this.alerts.failure(failure);
    }
  }
}
