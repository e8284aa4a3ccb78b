import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../../services/auth';
import type { LoginForm } from '../../../services/records';
import { TextField } from '../../../ui/fields/text-field';
import { Header } from '../../../ui/header/header';
import { oneAtATime, screenAction } from '../../../ui/screen-data';
import { confirmationText, isEmptyReply } from '../../../ui/replies';
import { Toasts } from '../../../ui/toasts';

export const REMINDER_SENT = 'Um lembrete de senha foi enviado ao seu email!';

@Component({
  selector: 'app-esqueci',
  imports: [Header, IonButton, IonContent, TextField],
  templateUrl: './esqueci.html',
  styleUrl: '../account-form.scss',
})
export class Esqueci {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(Toasts);

  readonly account = signal<LoginForm>({ dc_email: '', dc_senha: '' });
  readonly submitted = signal(false);

  private readonly askReminder = screenAction(
    (_context, email: string) => this.auth.esqueci(email),
    {
      overlay: false,
    },
  );

  setEmail(value: string): void {
    this.account.update((account) => ({ ...account, dc_email: value }));
  }

  /** The form's own submission would reload the page. */
  submit(event: Event): void {
    event.preventDefault();
    void this.onSubmit();
  }

  /** A second tap while the reminder is asked for sends nothing: one e-mail. */
  readonly onSubmit = oneAtATime(async () => {
    this.submitted.set(true);
    const email = this.account().dc_email;
    if (!email) return;
    const result = await this.askReminder(email);
    if (!result.ok || isEmptyReply(result.value)) return;
    await this.nav.navigateForward('/login');
    await this.toasts.show(confirmationText(result.value, REMINDER_SENT), 'top');
  });
}
