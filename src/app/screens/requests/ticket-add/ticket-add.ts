import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import type { ViewWillEnter } from '@ionic/angular';
import { TicketsProvider } from '../../../services/tickets';
import { TextField } from '../../../ui/fields/text-field';
import { TextareaField } from '../../../ui/fields/textarea-field';
import { Header } from '../../../ui/header/header';
import { screenAction } from '../../../ui/data/screen-data';
import { screenForm } from '../../../ui/forms/screen-form';
import { Toasts } from '../../../ui/overlays/toasts';
import { confirmationText, isEmptyReply } from '../../../ui/data/replies';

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

  /**
   * Kept while the student is signed in, so leaving and coming back finds it.
   * A field of blanks only passes; an empty one stops the submission.
   */
  readonly form = screenForm<TicketForm>({
    initial: EMPTY,
    draft: 'ticket-add',
    checks: [
      { field: 'DC_RESUMO', message: 'Informe o assunto' },
      { field: 'DC_SOLICITACAO', message: 'Descreva sua solicitação' },
    ],
  });

  private readonly send = screenAction(({ code }, form: TicketForm) =>
    this.tickets.add({
      CD_PESSOA: code('CD_PESSOA'),
      DC_LOGIN: code('LG_USUARIO'),
      DC_RESUMO: form.DC_RESUMO,
      DC_SOLICITACAO: form.DC_SOLICITACAO,
    }),
  );

  ionViewWillEnter(): void {
    this.form.restore();
  }

  /** A second tap on "Enviar" while the request waits sends nothing. */
  submit(event: Event | null = null): Promise<void> {
    return this.form.submit(event, async (values) => {
      const result = await this.send(values);
      if (!result.ok || isEmptyReply(result.value)) return false;
      void this.toasts.show(confirmationText(result.value, REQUEST_SENT), 'bottom');
      return true;
    });
  }
}
