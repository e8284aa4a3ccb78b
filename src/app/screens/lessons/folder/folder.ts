import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Header } from '../../../ui/header/header';

export const KIT_DOCS_URL = 'https://ionicframework.com/docs/components';

/** A placeholder that shows the name in its address. */
@Component({
  selector: 'app-folder',
  imports: [Header, IonContent],
  templateUrl: './folder.html',
  styleUrl: './folder.scss',
})
export class Folder {
  readonly kitDocsUrl = KIT_DOCS_URL;
  /** Read once: another id opens another instance of the screen. */
  readonly folder = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
}
