import { Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons/components';
import { calendarOutline } from 'ionicons/icons';
import { InformativosProvider } from '../../../services/informativos';
import type { Informativo } from '../../../services/records';
import { AppDatePipe, AppTextPipe } from '../../../ui/format/format';
import { Header } from '../../../ui/header/header';
import { screenData } from '../../../ui/data/screen-data';
import { ListBlockElement, longList } from '../../../ui/lists/long-list';

export const NO_NOTICES = 'Nenhum informativo encontrado';

@Component({
  selector: 'page-notice',
  imports: [
    ListBlockElement,
    AppDatePipe,
    AppTextPipe,
    Header,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonIcon,
  ],
  templateUrl: './notice.html',
  styleUrl: './notice.scss',
})
export class Notice implements ViewWillEnter {
  private readonly provider = inject(InformativosProvider);

  protected readonly noNotices = NO_NOTICES;

  protected readonly informativos = screenData<Informativo[]>({
    emptyWhen: 'answered',
    initial: [],
    load: () => this.provider.getAll(),
  });

  protected readonly notices = longList(this.informativos.value);

  constructor() {
    addIcons({ calendarOutline });
  }

  ionViewWillEnter(): void {
    void this.updateNotice();
  }

  updateNotice(): Promise<void> {
    return this.informativos.load();
  }
}
