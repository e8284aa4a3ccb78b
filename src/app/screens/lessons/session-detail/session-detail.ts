import { Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons/components';
import { download } from 'ionicons/icons';
import { ExternalOpener } from '../../../platform/external-opener';
import { Addresses } from '../../../services/addresses';
import { AulasProvider } from '../../../services/aulas';
import type { AulaDetalhe, Material } from '../../../services/records';
import { AppTextPipe } from '../../../ui/format/format';
import { Header } from '../../../ui/header/header';
import { LessonFacts } from '../../../ui/lesson-facts/lesson-facts';
import { screenData } from '../../../ui/data/screen-data';
import { ListBlockElement, longList } from '../../../ui/lists/long-list';
import { routeCode } from '../../../ui/routes/route-params';

@Component({
  selector: 'page-session-detail',
  imports: [
    ListBlockElement,
    AppTextPipe,
    Header,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    LessonFacts,
  ],
  templateUrl: './session-detail.html',
  styleUrl: './session-detail.scss',
})
export class SessionDetail implements ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly aulas = inject(AulasProvider);
  private readonly opener = inject(ExternalOpener);
  private readonly addresses = inject(Addresses);

  /**
   * Both requests go out together; only the lesson's holds the overlay. The
   * template shows the materials inside the lesson's block, so materials that
   * answer first wait for the lesson.
   */
  protected readonly session = screenData<AulaDetalhe | null>({
    initial: null,
    load: async ({ side }) => {
      const lesson = routeCode(this.route, 'sessionId');
      side(this.sessionMaterial, () => this.aulas.getMaterial(lesson));
      return this.aulas.get(lesson);
    },
  });
  protected readonly sessionMaterial = this.session.side<Material[] | null>(null);
  protected readonly materials = longList(computed(() => this.sessionMaterial.value() ?? []));
  protected readonly observation = computed(() => this.session.value()?.ID_PRODUTIVIDADE === 'S');

  constructor() {
    addIcons({ download });
  }

  ionViewWillEnter(): void {
    void this.session.load();
  }

  downloadMaterial(material: Material): void {
    void this.opener.open(() => this.addresses.material(material.CD_TEXTO));
  }
}
