import { Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import type { RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { ExternalOpener } from '../../../platform/external-opener';
import { Addresses } from '../../../services/addresses';
import { readNumber } from '../../../services/read';
import {
  type Aula,
  type Informativo,
  type Lancamento,
  type Livro,
} from '../../../services/records';
import { APP_SETTINGS } from '../../../services/settings';
import { AppDatePipe, AppTextPipe } from '../../../ui/format/format';
import { Header } from '../../../ui/header/header';
import { launchLoaded } from '../../../ui/data/launch-load';
import { screenData } from '../../../ui/data/screen-data';
import { deferredCode } from '../../../ui/data/deferred-code';
import { inSteps } from '../../../ui/data/in-steps';
import { ListBlockElement, longList } from '../../../ui/lists/long-list';
import { type HomeReplies, homeRequests } from './home-requests';
import { isOverdue } from './overdue';

interface HomeData {
  informativos: Informativo[];
  livros: Livro[];
  lancamentoAtraso: Lancamento | null;
  proximaAula: Aula | null;
}

const NO_DATA: HomeData = {
  informativos: [],
  livros: [],
  lancamentoAtraso: null,
  proximaAula: null,
};

function homeData([informativos, livros, lancamentos, aulas]: HomeReplies): HomeData {
  const first = lancamentos[0];
  return {
    informativos,
    livros,
    lancamentoAtraso: first && isOverdue(first.DT_VENCIMENTO) ? first : null,
    proximaAula: aulas[0] ?? null,
  };
}

@Component({
  selector: 'app-home',
  imports: [
    ListBlockElement,
    RouterLink,
    AppDatePipe,
    AppTextPipe,
    Header,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonRouterLink,
    IonThumbnail,
  ],
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class Home implements ViewWillEnter {
  private readonly opener = inject(ExternalOpener);
  private readonly addresses = inject(Addresses);

  protected readonly whatsAppLabel = inject(APP_SETTINGS).schoolWhatsAppLabel;

  private readonly requests = homeRequests();
  private readonly launched = launchLoaded<HomeReplies>();
  protected readonly home = screenData<HomeData>({
    initial: NO_DATA,
    load: async (codes) => homeData(await this.requests(codes)),
    // At launch the route sent the four already.
    launch: this.launched && { ...this.launched, reply: this.launched.reply.then(homeData) },
  });

  /**
   * The cards, top to bottom, in four steps once the load has ended (with a
   * reply or not): the overdue line with the notices, the first thing a
   * student reads, then the next lesson, the books and the contact. Each comes
   * below the last, so nothing on screen moves.
   */
  protected readonly cards = inSteps(() => this.home.status() !== 'loading', 4);
  /**
   * Pull-to-refresh comes with the first card and stays: the overlay covers the
   * first load anyway, and the home's first frame is a shorter task without it.
   * Its code (10 kB) is fetched then too, not beside the start-up code.
   */
  protected readonly refresher = deferredCode(
    () =>
      Promise.all([
        import('@ionic/angular/ion-refresher'),
        import('@ionic/angular/ion-refresher-content'),
      ]),
    { now: () => this.cards() > 0 },
  );
  protected readonly informativos = longList(computed(() => this.home.value().informativos));
  protected readonly livros = longList(computed(() => this.home.value().livros));

  /** The next-lesson card needs a lesson code that is neither empty nor zero. */
  protected readonly nextLesson = computed(() => {
    const aula = this.home.value().proximaAula;
    const code = aula?.CD_AULA;
    return aula && code !== undefined && code !== null && code !== '' && readNumber(code) !== 0
      ? aula
      : null;
  });

  /** False until the student has left home once: the first entry's load is the constructor's. */
  private returning = false;

  constructor() {
    // The first load leaves as home is created, not after its first render:
    // the requests were the last wait before the launch's first notice.
    void this.loadHome();
  }

  ionViewWillEnter(): void {
    if (this.returning) void this.loadHome();
  }

  ionViewDidLeave(): void {
    this.returning = true;
  }

  loadHome(): Promise<void> {
    return this.home.load();
  }

  /** The spinner closes at once; the overlay covers the load instead. */
  doRefresh(event: RefresherCustomEvent): void {
    void this.loadHome();
    void event.target.complete();
  }

  openLivro(livro: Livro): void {
    void this.opener.open(() => this.addresses.livro(livro.CD_LIVRO, livro.DC_ANEXO));
  }

  whatsapp(): void {
    void this.opener.open(this.addresses.whatsApp());
  }
}
