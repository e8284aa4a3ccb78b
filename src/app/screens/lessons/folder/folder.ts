import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

export const KIT_DOCS_URL = 'https://ionicframework.com/docs/components';

/** A placeholder that shows the name in its address. */
@Component({
  selector: 'app-folder',
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar],
  templateUrl: './folder.html',
  styleUrl: './folder.scss',
})
export class Folder {
  readonly kitDocsUrl = KIT_DOCS_URL;
  /** Read once: another id opens another instance of the screen. */
  readonly folder = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
}
