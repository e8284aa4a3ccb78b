import { Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons/components';
import { addCircleOutline } from 'ionicons/icons';
import type { Chamado } from '../../../services/records';
import { TicketsProvider } from '../../../services/tickets';
import { AppDatePipe, AppTextPipe } from '../../../ui/format/format';
import { Header } from '../../../ui/header/header';
import { routePath, moveForward } from '../../../ui/routes/route-params';
import { screenData } from '../../../ui/data/screen-data';
import { ListBlockElement, longList } from '../../../ui/lists/long-list';

@Component({
  selector: 'app-tickets',
  imports: [
    AppDatePipe,
    AppTextPipe,
    Header,
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonNote,
    ListBlockElement,
  ],
  templateUrl: './tickets.html',
  styleUrl: './tickets.scss',
})
export class Tickets implements ViewWillEnter {
  private readonly ticketsProvider = inject(TicketsProvider);
  private readonly nav = inject(NavController);

  /** Null until a list has come; the earlier list stays while the next one loads. */
  protected readonly tickets = screenData<Chamado[] | null>({
    initial: null,
    keep: true,
    load: ({ code }) => this.ticketsProvider.getAll(code('CD_PESSOA')),
  });
  protected readonly rows = longList(computed(() => this.tickets.value() ?? []));

  constructor() {
    addIcons({ addCircleOutline });
  }

  ionViewWillEnter(): void {
    void this.tickets.load();
  }

  open(ticket: Chamado): void {
    moveForward(this.nav, () => routePath`/tickets/ticket/${ticket.CD_CHAMADO}`);
  }

  add(): void {
    void this.nav.navigateForward('/tickets/ticket-add');
  }
}
