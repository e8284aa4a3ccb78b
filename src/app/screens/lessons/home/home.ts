import { Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { ExternalOpener } from '../../../platform/external-opener';
import { AlunosProvider } from '../../../services/alunos';
import { AulasProvider } from '../../../services/aulas';
import { seg } from '../../../services/backend';
import { InformativosProvider } from '../../../services/informativos';
import { LancamentosProvider } from '../../../services/lancamentos';
import { readNumber } from '../../../services/read';
import {
  type Aula,
  type CurrentUser,
  type Informativo,
  type Lancamento,
  type Livro,
} from '../../../services/records';
import { APP_SETTINGS } from '../../../services/settings';
import { AppDatePipe } from '../../../ui/format';
import { ScreenLoads } from '../../../ui/screen-load';
import { isOverdue } from './overdue';

type HomeData = [Informativo[], Livro[], Lancamento[], Aula[]];

@Component({
  selector: 'app-home',
  imports: [
    RouterLink,
    AppDatePipe,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonList,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonRouterLink,
    IonThumbnail,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class Home implements ViewWillEnter {
  private readonly informativosProvider = inject(InformativosProvider);
  private readonly alunos = inject(AlunosProvider);
  private readonly lancamentos = inject(LancamentosProvider);
  private readonly aulas = inject(AulasProvider);
  private readonly opener = inject(ExternalOpener);
  private readonly settings = inject(APP_SETTINGS);
  private readonly load = inject(ScreenLoads).create();

  readonly whatsAppLabel = this.settings.schoolWhatsAppLabel;
  readonly informativos = signal<Informativo[]>([]);
  readonly livros = signal<Livro[]>([]);
  readonly lancamentoAtraso = signal<Lancamento | null>(null);
  readonly proximaAula = signal<Aula | null>(null);
  /** The next-lesson card needs a lesson code that is neither empty nor zero. */
  readonly nextLesson = computed(() => {
    const aula = this.proximaAula();
    const code = aula?.CD_AULA;
    return aula && code !== undefined && code !== null && code !== '' && readNumber(code) !== 0
      ? aula
      : null;
  });

  ionViewWillEnter(): void {
    void this.loadHome();
  }

  async loadHome(): Promise<void> {
    this.informativos.set([]);
    this.livros.set([]);
    this.lancamentoAtraso.set(null);
    this.proximaAula.set(null);
    await this.load.run(
      (user) => this.getData(user),
      ([informativos, livros, lancamentos, aulas]) => {
        this.informativos.set(informativos);
        this.livros.set(livros);
        const first = lancamentos[0];
        if (first && isOverdue(first.DT_VENCIMENTO)) this.lancamentoAtraso.set(first);
        if (aulas.length > 0) this.proximaAula.set(aulas[0]);
      },
    );
  }

  /** The four requests together; one failure fails them all. */
  getData(user: CurrentUser | null): Promise<HomeData> {
    if (!user) return Promise.reject(new Error('Sem sessão'));
    return Promise.all([
      this.informativosProvider.getAll(),
      this.alunos.getLivros(user.CD_PESSOA),
      this.lancamentos.getAll(user.CD_FAVORECIDO ?? '', 'ativo', 1),
      this.aulas.getAll(user.CD_PESSOA, 'ativas', '', 1),
    ]);
  }

  /** The spinner closes at once; the overlay covers the load instead. */
  doRefresh(event: RefresherCustomEvent): void {
    void this.loadHome();
    void event.target.complete();
  }

  openLivro(livro: Livro): void {
    const url = `${this.settings.schoolSiteUrl}/Escola/Upload/Livro/${seg(livro.CD_LIVRO)}/${seg(livro.DC_ANEXO)}`;
    void this.opener.open(url).catch((error) => console.log('Falha ao abrir o livro:', error));
  }

  whatsapp(): void {
    const phone = encodeURIComponent(this.settings.schoolWhatsAppNumber);
    const url = `${this.settings.whatsAppChatUrl}/send?phone=${phone}`;
    void this.opener.open(url).catch((error) => console.log('Falha ao abrir o WhatsApp:', error));
  }
}
