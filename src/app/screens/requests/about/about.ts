import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons/components';
import { desktop, logoFacebook, logoInstagram, logoWhatsapp } from 'ionicons/icons';
import { ExternalOpener } from '../../../platform/external-opener';
import { Addresses } from '../../../services/addresses';
import { APP_SETTINGS } from '../../../services/settings';
import { Header } from '../../../ui/header/header';

@Component({
  selector: 'page-about',
  imports: [Header, IonContent, IonIcon, IonItem, IonLabel, IonList],
  templateUrl: './about.html',
  styleUrl: './about.scss',
})
export class About {
  private readonly opener = inject(ExternalOpener);
  private readonly addresses = inject(Addresses);

  protected readonly settings = inject(APP_SETTINGS);

  constructor() {
    addIcons({ desktop, logoFacebook, logoInstagram, logoWhatsapp });
  }

  whatsapp(): void {
    void this.opener.open(this.addresses.whatsApp());
  }

  openInstagram(): void {
    void this.opener.open(this.addresses.instagram());
  }

  openFacebook(): void {
    void this.opener.open(this.addresses.facebook());
  }

  openWebsite(): void {
    void this.opener.open(this.addresses.schoolSite());
  }
}
