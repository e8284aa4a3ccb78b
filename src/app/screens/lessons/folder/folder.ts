import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ExternalOpener } from '../../../platform/external-opener';
import { Addresses } from '../../../services/addresses';
import { Header } from '../../../ui/header/header';
import { routeText } from '../../../ui/routes/route-params';

/** A placeholder that shows the name in its address. */
@Component({
  selector: 'app-folder',
  imports: [Header, IonContent],
  templateUrl: './folder.html',
  styleUrl: './folder.scss',
})
export class Folder {
  private readonly opener = inject(ExternalOpener);
  readonly kitDocsUrl = inject(Addresses).kitDocs();
  /** Read once: another id opens another instance of the screen. */
  readonly folder = routeText(inject(ActivatedRoute), 'id');

  /** Outside the app, as every address: followed in place it would replace the app. */
  openKitDocs(event: Event): void {
    event.preventDefault();
    void this.opener.open(this.kitDocsUrl);
  }
}
