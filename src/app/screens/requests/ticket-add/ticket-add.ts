import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import type { ViewWillEnter } from '@ionic/angular';
import { TicketsProvider } from '../../../services/tickets';
import { TextField } from '../../../ui/fields/text-field';
import { TextareaField } from '../../../ui/fields/textarea-field';
import { Header } from '../../../ui/header/header';
import { oneAtATime, screenAction } from '../../../ui/screen-data';
import { draft } from '../../../ui/session-scope';
import { Toasts } from '../../../ui/toasts';
import { confirmationText, isEmptyReply } from '../../../ui/replies';

export const REQUEST_SENT = 'Sua solicitação foi enviada com sucesso!';

/** What the student types; the codes beside it are read when it is sent. */
export interface TicketForm {
  DC_RESUMO: string;
  DC_SOLICITACAO: string;
}

const EMPTY: TicketForm = { DC_RESUMO: '', DC_SOLICITACAO: '' };

@Component({
  selector: 'app-ticket-add',
  imports: [Header, IonButton, IonContent, IonList, TextField, TextareaField],
  templateUrl: './ticket-add.html',
  styleUrl: './ticket-add.scss',
})
export class TicketAdd implements ViewWillEnter {
  private readonly tickets = inject(TicketsProvider);
  private readonly toasts = inject(Toasts);

  /** Kept while the student is signed in, so leaving and coming back finds it. */
  private readonly draft = draft<TicketForm>('ticket-add', EMPTY);
  readonly data = this.draft.value;
  readonly submitted = signal(false);

  private readonly send = screenAction(({ code }, form: TicketForm) =>
    this.tickets.add({
      CD_PESSOA: code('CD_PESSOA'),
      DC_LOGIN: code('LG_USUARIO'),
      DC_RESUMO: form.DC_RESUMO,
      DC_SOLICITACAO: form.DC_SOLICITACAO,
    }),
  );

  ionViewWillEnter(): void {
    this.draft.restore();
    this.submitted.set(false);
  }

  setField(field: keyof TicketForm, value: string): void {
    this.draft.update((data) => ({ ...data, [field]: value }));
  }

  /** The form's own submission would reload the page. */
  onSubmit(event: Event): void {
    event.preventDefault();
    void this.submit();
  }

  /**
   * A field of blanks only passes; an empty one stops the submission. A second
   * tap on "Enviar" while the request waits sends nothing: the overlay covers
   * the button only a moment after the first.
   */
  readonly submit = oneAtATime(async () => {
    this.submitted.set(true);
    const sent = this.data();
    if (!sent.DC_RESUMO || !sent.DC_SOLICITACAO) return;
    const sending = this.send(sent);
    this.submitted.set(false);
    const result = await sending;
    if (!result.ok || isEmptyReply(result.value)) return;
    // A field changed while the request ran keeps its new text.
    const now = this.data();
    if (now.DC_RESUMO === sent.DC_RESUMO && now.DC_SOLICITACAO === sent.DC_SOLICITACAO) {
      this.draft.clear();
    } else {
      this.draft.set({
        DC_RESUMO: now.DC_RESUMO === sent.DC_RESUMO ? '' : now.DC_RESUMO,
        DC_SOLICITACAO: now.DC_SOLICITACAO === sent.DC_SOLICITACAO ? '' : now.DC_SOLICITACAO,
      });
    }
    await this.toasts.show(confirmationText(result.value, REQUEST_SENT), 'bottom');
  });
}
