import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons/components';
import { book, calendar, download, location, people, time } from 'ionicons/icons';
import { ExternalOpener } from '../../../platform/external-opener';
import { AulasProvider } from '../../../services/aulas';
import { seg } from '../../../services/backend';
import type { AulaDetalhe, Material } from '../../../services/records';
import { APP_SETTINGS } from '../../../services/settings';
import { AppDatePipe } from '../../../ui/format';
import { ScreenLoads, describeFailure } from '../../../ui/screen-load';
import { routeNumber } from '../../../ui/route-params';

@Component({
  selector: 'page-session-detail',
  imports: [
    AppDatePipe,
    IonBackButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonRow,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './session-detail.html',
  styleUrl: './session-detail.scss',
})
export class SessionDetail implements ViewWillEnter, ViewDidEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly aulas = inject(AulasProvider);
  private readonly opener = inject(ExternalOpener);
  private readonly settings = inject(APP_SETTINGS);
  private readonly load = inject(ScreenLoads).create();

  readonly session = signal<AulaDetalhe | null>(null);
  readonly sessionMaterial = signal<Material[] | null>(null);
  readonly defaultHref = signal('');
  readonly observation = computed(() => this.session()?.ID_PRODUTIVIDADE === 'S');

  constructor() {
    addIcons({ book, calendar, download, location, people, time });
  }

  ionViewWillEnter(): void {
    void this.loadSession();
  }

  ionViewDidEnter(): void {
    this.defaultHref.set('/schedule');
  }

  /**
   * Both requests go out together; only the lesson's holds the overlay. The
   * template shows the materials inside the lesson's block, so materials that
   * answer first wait for the lesson.
   */
  async loadSession(): Promise<void> {
    const param = this.route.snapshot.paramMap.get('sessionId');
    const lesson = routeNumber(param);
    await this.load.run(
      (user, isCurrent) => {
        if (!user) return Promise.reject(new Error('Sem sessão'));
        if (lesson === null) return Promise.reject(new Error(`Aula inválida: ${param}`));
        this.aulas.getMaterial(lesson).then(
          (materials) => {
            if (isCurrent()) this.sessionMaterial.set(materials);
          },
          (failure) => {
            if (isCurrent()) {
              console.log('Falha ao carregar os materiais:', describeFailure(failure));
            }
          },
        );
        return this.aulas.get(lesson);
      },
      (aula) => this.session.set(aula),
    );
  }

  downloadMaterial(material: Material): void {
    // Only the brackets of the literal are encoded; the site expects the rest as is.
    const url = `${this.settings.schoolSiteUrl}/Escola/wfTextoEbp.aspx?op=C&id=CD_TEXTO%3C:%3E${seg(material.CD_TEXTO)}`;
    void this.opener.open(url).catch((error) => console.log('Falha ao abrir o material:', error));
  }
}
