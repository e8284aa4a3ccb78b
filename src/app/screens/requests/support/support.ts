import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import type { ViewWillEnter } from '@ionic/angular';
import { AlunosProvider } from '../../../services/alunos';
import { readText } from '../../../services/read';
import type { ContatoForm, CurrentUser } from '../../../services/records';
import { TextField } from '../../../ui/fields/text-field';
import { TextareaField } from '../../../ui/fields/textarea-field';
import { Header } from '../../../ui/header/header';
import { type SignedOutLoadContext, screenAction, screenData } from '../../../ui/data/screen-data';
import { screenForm } from '../../../ui/forms/screen-form';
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
    // Shown together in the live region, which announces them.
    messagesBeneath: false,
  });
  /** The session record, read at each entry like any screen's data; none signed out. */
  protected readonly session = screenData<CurrentUser | null>({
    initial: null,
    signedOut: true,
    overlay: false,
    load: async ({ user }: SignedOutLoadContext) => {
      if (user) {
        this.form.patch({ nm_aluno: readText(user.NM_PESSOA), dc_email: readText(user.DC_EMAIL) });
      }
      return user;
    },
  });
  readonly currentUser = this.session.value;

  readonly nameLocked = computed(() => readText(this.currentUser()?.NM_PESSOA) !== '');
  readonly emailLocked = computed(() => readText(this.currentUser()?.DC_EMAIL) !== '');

  // No overlay: the student may go on typing while the message is on its way.
  private readonly send = screenAction(
    (_context, message: ContatoForm) => this.alunos.contato(message),
    { overlay: false },
  );

  ionViewWillEnter(): void {
    this.form.restore();
    void this.session.load();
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
