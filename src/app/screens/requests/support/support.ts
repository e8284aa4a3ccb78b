import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import type { ViewWillEnter } from '@ionic/angular';
import { AlunosProvider } from '../../../services/alunos';
import { AuthService } from '../../../services/auth';
import { readText } from '../../../services/read';
import type { ContatoForm, CurrentUser } from '../../../services/records';
import { TextField } from '../../../ui/fields/text-field';
import { TextareaField } from '../../../ui/fields/textarea-field';
import { Header } from '../../../ui/header/header';
import { screenAction } from '../../../ui/data/screen-data';
import { screenForm } from '../../../ui/forms/screen-form';
import { sessionState } from '../../../ui/data/session-scope';
import { confirmationText, isEmptyReply } from '../../../ui/data/replies';
import { Toasts } from '../../../ui/overlays/toasts';

export const CONTACT_SENT = 'Sua solicitação foi enviada';

@Component({
  selector: 'page-support',
  imports: [Header, IonButton, IonContent, IonList, TextField, TextareaField],
  templateUrl: './support.html',
  styleUrl: './support.scss',
})
export class Support implements ViewWillEnter {
  private readonly auth = inject(AuthService);
  private readonly alunos = inject(AlunosProvider);
  private readonly toasts = inject(Toasts);

  /**
   * Kept while the app runs and nobody signs in or out, so leaving and coming
   * back finds what was typed; the next student starts empty. A field fails
   * only while empty: blanks pass, and so does a locked field.
   */
  readonly form = screenForm<ContatoForm>({
    initial: { dc_mensagem: '', nm_aluno: '', nr_telefone: '', dc_email: '' },
    draft: 'support',
    checks: [
      { field: 'nm_aluno', message: 'Informe seu nome completo' },
      { field: 'nr_telefone', message: 'Informe um telefone para contato' },
      { field: 'dc_email', message: 'Informe um endereço de e-mail válido' },
      { field: 'dc_mensagem', message: 'Descreva sua solicitação' },
    ],
    // Kept until the message has gone, and kept if the student went on typing meanwhile.
    clearsOnSend: ['dc_mensagem'],
  });
  readonly currentUser = sessionState<CurrentUser | null>(this.auth.getUserInfo());

  readonly nameLocked = computed(() => readText(this.currentUser()?.NM_PESSOA) !== '');
  readonly emailLocked = computed(() => readText(this.currentUser()?.DC_EMAIL) !== '');

  // No overlay: the student may go on typing while the message is on its way.
  private readonly send = screenAction(
    (_context, message: ContatoForm) => this.alunos.contato(message),
    { overlay: false },
  );

  ionViewWillEnter(): void {
    this.form.restore();
    void this.readSession();
  }

  private async readSession(): Promise<void> {
    await this.auth.ready;
    const user = this.auth.getUserInfo();
    this.currentUser.set(user);
    if (!user) return;
    this.form.patch({ nm_aluno: readText(user.NM_PESSOA), dc_email: readText(user.DC_EMAIL) });
  }

  /** A second tap while a message is on its way sends nothing more. */
  submit(event: Event | null = null): Promise<void> {
    return this.form.submit(event, async (message) => {
      const result = await this.send(message);
      if (!result.ok) return false;
      // An empty reply shows nothing.
      if (!isEmptyReply(result.value)) {
        void this.toasts.show(confirmationText(result.value, CONTACT_SENT), 'bottom');
      }
      return true;
    });
  }
}
