import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../../services/auth';
import { isRecord } from '../../../services/read';
import type { LoginForm } from '../../../services/records';
import { Alerts } from '../../../ui/alerts';
import { Toasts } from '../../../ui/toasts';

export const REMINDER_SENT = 'Um lembrete de senha foi enviado ao seu email!';

// The field is bound by value and event, so Ionic's Angular wrapper (and the
// forms package it drags into the start-up bundle) is not needed.
defineInput();

@Component({
  selector: 'app-esqueci',
  imports: [
    FormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonTitle,
    IonToolbar,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './esqueci.html',
  styleUrl: '../account-form.scss',
})
export class Esqueci {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(Alerts);
  private readonly toasts = inject(Toasts);

  readonly account = signal<LoginForm>({ dc_email: '', dc_senha: '' });
  readonly submitted = signal(false);

  setEmail(value: string | null | undefined): void {
    this.account.update((account) => ({ ...account, dc_email: value ?? '' }));
  }

  async onSubmit(): Promise<void> {
    this.submitted.set(true);
    const email = this.account().dc_email;
    if (!email) return;
    let reply: unknown;
    try {
      reply = await this.auth.esqueci(email);
    } catch (failure) {
      await this.alerts.failure(failure);
      return;
    }
    if (isEmptyReply(reply)) return;
    await this.nav.navigateForward('/login');
    await this.toasts.show(confirmationText(reply), 'top');
  }
}

function isEmptyReply(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === '') return true;
  if (Array.isArray(reply)) return reply.length === 0;
  return isRecord(reply) && Object.keys(reply).length === 0;
}

/** The backend's own confirmation text when it sends one. */
export function confirmationText(reply: unknown): string {
  if (isRecord(reply) && isRecord(reply['message'])) {
    const text = reply['message']['text'];
    if (typeof text === 'string' && text !== '') return text;
  }
  return REMINDER_SENT;
}
