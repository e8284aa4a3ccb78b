import { Component, Injector, afterNextRender, computed, inject, viewChild } from '@angular/core';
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
import { IonSpinner } from '@ionic/angular/ion-spinner';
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
import { AppDatePipe, AppTextPipe } from '../../../ui/format/format';
import { Header } from '../../../ui/header/header';
import { SchoolLinks, schoolMarkup } from '../../../ui/markup/markup';
import { routeCode } from '../../../ui/routes/route-params';
import { oneAtATime, screenAction, screenData } from '../../../ui/data/screen-data';
import { draft } from '../../../ui/data/session-scope';
import { ListBlockElement, longList } from '../../../ui/lists/long-list';
import { UploadChoice } from '../../../ui/forms/upload-choice';
import { isEmptyReply } from '../../../ui/data/replies';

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
    IonSpinner,
    IonToolbar,
    ListBlockElement,
    SchoolLinks,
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
    load: () => this.ticketsProvider.get(routeCode(this.route, 'ticketId', 'leading')),
  });

  /**
   * The comment being typed (`DC_COMENTARIO`), kept for this request while the
   * student is signed in; the codes beside it are read when it is sent.
   */
  private readonly commentDraft = draft(
    () => `comment:${routeCode(this.route, 'ticketId', 'leading')}`,
    '',
  );
  readonly comment = this.commentDraft.value;

  /** Null: the record has no such list, so no section. */
  protected readonly attachments = computed(() => listOrNull<Anexo>(this.ticket.value()?.ANEXO));
  /**
   * Null and an empty array differ here: null hides the section, while [] shows its heading with
   * no entries.
   */
  private readonly history = computed(() =>
    listOrNull<Comentario>(this.ticket.value()?.COMENTARIO),
  );
  /**
   * Needed beside `comments`, which turns a missing history into [] and so cannot tell the two
   * cases apart.
   */
  protected readonly hasHistory = computed(() => this.history() !== null);
  protected readonly comments = longList(computed(() => this.history() ?? []));
  /**
   * False until a record has come. After that any state outside the closed list counts as open,
   * including a missing one.
   */
  protected readonly open = computed(() => {
    const ticket = this.ticket.value();
    return ticket !== null && !CLOSED_STATES.includes(ticket.DC_SITUACAO);
  });
  /**
   * The request's own text is HTML and goes through `schoolMarkup`, unlike the comments, which are
   * shown as plain text.
   */
  protected readonly text = computed(() =>
    schoolMarkup(readText(this.ticket.value()?.DC_SOLICITACAO)),
  );
  protected readonly closedAt = computed(() => readText(this.ticket.value()?.DT_ENCERRAMENTO));

  // One overlay over the comment and the reload after it.
  private readonly postComment = screenAction(async ({ code }, text: string) => {
    const reply = await this.ticketsProvider.addComment({
      CD_CHAMADO: routeCode(this.route, 'ticketId', 'leading'),
      CD_PESSOA: code('CD_PESSOA'),
      LG_USUARIO: code('LG_USUARIO'),
      DC_COMENTARIO: text,
    });
    if (isEmptyReply(reply)) return false;
    // Only what was sent leaves the box.
    if (this.comment() === text) this.commentDraft.clear();
    await this.ticket.load({ overlay: false });
    return true;
  });

  // No overlay: the attach button shows that the file is on its way. A failure
  // says so, or the missing attachment would read as sent.
  private readonly sendFile = screenAction(
    (_context, file: File) =>
      this.ticketsProvider.uploadAnexo(routeCode(this.route, 'ticketId', 'leading'), file),
    { overlay: false },
  );

  constructor() {
    addIcons({ calendar, documentOutline, download, informationCircle, send });
  }

  ionViewWillEnter(): void {
    this.commentDraft.restore();
    void this.ticket.load();
  }

  setComment(text: string): void {
    this.commentDraft.set(text);
  }

  downloadAttachment(attachment: Anexo): void {
    void this.opener.open(() =>
      this.addresses.anexo(attachment.CD_CHAMADO, attachment.DC_CAMINHO_ANEXO),
    );
  }

  /** From the tap until the picked file has been sent, another tap opens no picker. */
  readonly selectFile = oneAtATime(async () => {
    const file = await this.uploads.pick(ATTACHMENT_TYPES);
    if (file) await this.uploadFile(file);
  });
  protected readonly uploading = this.sendFile.running;

  /**
   * The attachment list changes only through this reload, which runs without an overlay like the
   * upload itself.
   */
  async uploadFile(file: File): Promise<void> {
    if ((await this.sendFile(file)).ok) await this.ticket.load({ overlay: false });
  }

  /**
   * A comment of blanks only is sent; an empty box sends nothing. A second tap
   * while the comment is on its way sends nothing: the overlay covers the
   * button only a moment after the first.
   */
  readonly sendComment = oneAtATime(async () => {
    const text = this.comment();
    if (text === '') return;
    const sent = await this.postComment(text);
    if (sent.ok && sent.value && this.ticket.status() === 'ready') this.showSentComment();
  });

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

/**
 * Tells a missing list from an empty one: [] stays [], while null, undefined or text such as
 * 'nenhum' gives null.
 */
function listOrNull<T>(value: unknown): T[] | null {
  return Array.isArray(value) ? asList<T>(value) : null;
}
