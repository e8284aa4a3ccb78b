import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../../services/auth';
import { TextField } from '../../../ui/fields/text-field';
import { Header } from '../../../ui/header/header';
import { screenAction } from '../../../ui/data/screen-data';
import { screenForm } from '../../../ui/forms/screen-form';
import { confirmationText, isEmptyReply } from '../../../ui/data/replies';
import { Toasts } from '../../../ui/overlays/toasts';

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

  readonly form = screenForm<{ dc_email: string }>({
    initial: { dc_email: '' },
    checks: [{ field: 'dc_email', message: 'Informe seu e-mail' }],
  });

  private readonly askReminder = screenAction(
    (_context, email: string) => this.auth.esqueci(email),
    { overlay: false },
  );

  /** A second tap while the reminder is asked for sends nothing: one e-mail. */
  submit(event: Event | null = null): Promise<void> {
    return this.form.submit(event, async ({ dc_email }) => {
      const result = await this.askReminder(dc_email);
      if (!result.ok || isEmptyReply(result.value)) return false;
      await this.nav.navigateForward('/login');
      await this.toasts.show(confirmationText(result.value, REMINDER_SENT), 'top');
      return true;
    });
  }
}
