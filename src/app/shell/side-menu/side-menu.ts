import { Component, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons/components';
import {
  barChartOutline,
  barChartSharp,
  calendarOutline,
  calendarSharp,
  help,
  helpBuoyOutline,
  helpBuoySharp,
  home,
  informationCircle,
  informationCircleOutline,
  informationCircleSharp,
  logIn,
  logOut,
  megaphoneOutline,
  megaphoneSharp,
  person,
  schoolOutline,
  schoolSharp,
  swapHorizontalOutline,
  swapHorizontalSharp,
  walletOutline,
  walletSharp,
} from 'ionicons/icons';
import type { CurrentUser } from '../../services/records';
import { APP_PAGES } from '../menu';
import { AppAddressPartsPipe } from '../../ui/format/format';
import { shownPhoto } from '../../ui/pictures/photo';

/** The menu's content; the shell owns its state. */
@Component({
  selector: 'app-side-menu',
  imports: [
    AppAddressPartsPipe,
    RouterLink,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonMenuToggle,
    IonRouterLink,
    IonToolbar,
  ],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
})
export class SideMenu {
  readonly loggedIn = input(false);
  readonly userData = input<CurrentUser | null>(null);
  readonly imageSrc = input('');
  readonly selectedIndex = input(0);
  readonly selected = output<number>();
  readonly signOut = output<void>();

  readonly appPages = APP_PAGES;
  private readonly shown = shownPhoto(this.imageSrc);
  /** The student's photo, or the fallback when there is none or it fails to load. */
  readonly photo = this.shown.photo;

  constructor() {
    addIcons({
      schoolOutline,
      schoolSharp,
      swapHorizontalOutline,
      swapHorizontalSharp,
      calendarOutline,
      calendarSharp,
      barChartOutline,
      barChartSharp,
      walletOutline,
      walletSharp,
      megaphoneOutline,
      megaphoneSharp,
      helpBuoyOutline,
      helpBuoySharp,
      informationCircleOutline,
      informationCircleSharp,
      informationCircle,
      home,
      person,
      help,
      logOut,
      logIn,
    });
  }

  onPhotoError(): void {
    this.shown.failed();
  }
}
