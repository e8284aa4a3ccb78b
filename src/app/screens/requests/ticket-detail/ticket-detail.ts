import {
  Component,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons/components';
import { calendar, documentOutline, download, informationCircle, send } from 'ionicons/icons';
import { ExternalOpener } from '../../../platform/external-opener';
import { Addresses } from '../../../services/addresses';
import { asList, readText } from '../../../services/read';
import type { Anexo, Chamado, Comentario } from '../../../services/records';
import { TicketsProvider } from '../../../services/tickets';
import { TextareaField } from '../../../ui/fields/textarea-field';
import { AppDatePipe, AppTextPipe } from '../../../ui/format';
import { Header } from '../../../ui/header/header';
import { schoolMarkup } from '../../../ui/markup';
import { routeCode } from '../../../ui/route-params';
import { screenAction, screenData } from '../../../ui/screen-data';
import { ListBlockElement, longList } from '../../../ui/long-list';
import { UploadChoice } from '../../../ui/upload-check';
import { isEmptyReply } from '../../../ui/replies';

/** The files the picker offers for an attachment. */
export const ATTACHMENT_TYPES =
  '.pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx,.zip,.txt,.jpg,.jpeg,.png,.gif,.mp3,.mp4';

/** States that close a request to comments and attachments; compared exactly. */
const CLOSED_STATES: readonly unknown[] = ['ATENDIDO', 'SUSPENSO'];

@Component({
  selector: 'app-ticket-detail',
  imports: [
    AppDatePipe,
    AppTextPipe,
    Header,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonFooter,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonToolbar,
    ListBlockElement,
    TextareaField,
  ],
  templateUrl: './ticket-detail.html',
  styleUrl: './ticket-detail.scss',
})
export class TicketDetail implements ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly ticketsProvider = inject(TicketsProvider);
  private readonly opener = inject(ExternalOpener);
  private readonly addresses = inject(Addresses);
  private readonly uploads = inject(UploadChoice);
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);

  /** The record shown stays while a reload runs. */
  protected readonly ticket = screenData<Chamado | null>({
    initial: null,
    keep: true,
    load: () => this.ticketsProvider.get(routeCode(this.route, 'ticketId')),
  });

  /** The comment being typed (`DC_COMENTARIO`); the codes beside it are read when it is sent. */
  readonly comment = signal('');

  /** Null: the record has no such list, so no section. */
  protected readonly attachments = computed(() => listOrNull<Anexo>(this.ticket.value()?.ANEXO));
  private readonly history = computed(() =>
    listOrNull<Comentario>(this.ticket.value()?.COMENTARIO),
  );
  protected readonly hasHistory = computed(() => this.history() !== null);
  protected readonly comments = longList(computed(() => this.history() ?? []));
  protected readonly open = computed(() => {
    const ticket = this.ticket.value();
    return ticket !== null && !CLOSED_STATES.includes(ticket.DC_SITUACAO);
  });
  protected readonly text = computed(() =>
    schoolMarkup(readText(this.ticket.value()?.DC_SOLICITACAO)),
  );
  protected readonly closedAt = computed(() => readText(this.ticket.value()?.DT_ENCERRAMENTO));

  // One overlay over the comment and the reload after it.
  private readonly postComment = screenAction(async ({ code }, text: string) => {
    const reply = await this.ticketsProvider.addComment({
      CD_CHAMADO: routeCode(this.route, 'ticketId'),
      CD_PESSOA: code('CD_PESSOA'),
      LG_USUARIO: code('LG_USUARIO'),
      DC_COMENTARIO: text,
    });
    if (isEmptyReply(reply)) return false;
    // Only what was sent leaves the box.
    if (this.comment() === text) this.comment.set('');
    await this.ticket.load({ overlay: false });
    return true;
  });

  private readonly sendFile = screenAction(
    (_context, file: File) =>
      this.ticketsProvider.uploadAnexo(routeCode(this.route, 'ticketId'), file),
    { overlay: false, failureAlert: false },
  );

  constructor() {
    addIcons({ calendar, documentOutline, download, informationCircle, send });
  }

  ionViewWillEnter(): void {
    this.comment.set('');
    void this.ticket.load();
  }

  downloadAttachment(attachment: Anexo): void {
    void this.opener.open(this.addresses.anexo(attachment.CD_CHAMADO, attachment.DC_CAMINHO_ANEXO));
  }

  async selectFile(): Promise<void> {
    const file = await this.uploads.pick(ATTACHMENT_TYPES);
    if (file) await this.uploadFile(file);
  }

  async uploadFile(file: File): Promise<void> {
    if ((await this.sendFile(file)).ok) await this.ticket.load({ overlay: false });
  }

  /** A comment of blanks only is sent; an empty box sends nothing. */
  async sendComment(): Promise<void> {
    // A second tap while the comment is on its way sends nothing: the overlay
    // covers the button only a moment after the first.
    const text = this.comment();
    if (text === '' || this.postComment.running()) return;
    const sent = await this.postComment(text);
    if (sent.ok && sent.value && this.ticket.status() === 'ready') this.showSentComment();
  }

  /** The sent comment, the history's last, lands below the fold: it is brought into view once listed. */
  private showSentComment(): void {
    const scroll = async () => {
      const content = this.content();
      await content?.scrollToBottom(300);
      // The history's blocks shown on the way may have made it longer.
      await content?.scrollToBottom(0);
    };
    afterNextRender(() => void scroll(), { injector: this.injector });
  }
}

function listOrNull<T>(value: unknown): T[] | null {
  return Array.isArray(value) ? asList<T>(value) : null;
}
