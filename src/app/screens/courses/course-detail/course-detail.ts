import { Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons/components';
import { bookmark, calendar, download } from 'ionicons/icons';
import { ExternalOpener } from '../../../platform/external-opener';
import { Addresses } from '../../../services/addresses';
import { CursosProvider } from '../../../services/cursos';
import { asList, readText } from '../../../services/read';
import type { AulaDemonstrativo, ContratoDetalhe } from '../../../services/records';
import { AppDatePipe, AppDecimalPipe, AppTextPipe } from '../../../ui/format/format';
import { Header } from '../../../ui/header/header';
import { routeCode } from '../../../ui/routes/route-params';
import { screenData } from '../../../ui/data/screen-data';
import { ListBlockElement, longList } from '../../../ui/lists/long-list';
import { logFailure } from '../../../platform/log';

export const HOURS = [
  { key: 'QT_HORA_TOTAL', label: 'Contratadas' },
  { key: 'QT_HORA_CUMPRIDA', label: 'Cumpridas' },
  { key: 'QT_HORA_FALTA', label: 'Faltas' },
  { key: 'QT_HORA_REPOSICAO', label: 'Reposição' },
] as const;

@Component({
  selector: 'page-course-detail',
  imports: [
    ListBlockElement,
    AppDatePipe,
    AppDecimalPipe,
    AppTextPipe,
    Header,
    IonButton,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonNote,
  ],
  templateUrl: './course-detail.html',
  styleUrl: './course-detail.scss',
})
export class CourseDetail implements ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly cursos = inject(CursosProvider);
  private readonly opener = inject(ExternalOpener);
  private readonly addresses = inject(Addresses);

  readonly hours = HOURS;

  protected readonly course = screenData<ContratoDetalhe | null>({
    initial: null,
    load: () => this.cursos.get(routeCode(this.route, 'courseId')),
  });
  /** A statement that is no list counts as none. */
  protected readonly lessons = longList(
    computed(() => asList<AulaDemonstrativo>(this.course.value()?.DEMONSTRATIVO)),
  );

  constructor() {
    addIcons({ bookmark, calendar, download });
  }

  ionViewWillEnter(): void {
    void this.course.load();
  }

  download(): void {
    const number = readText(this.course.value()?.NR_CONTRATO);
    // Without a number the address would name no document.
    if (number === '') {
      logFailure('Contrato sem número: nenhum documento a abrir.');
      return;
    }
    void this.opener.open(() => this.addresses.contrato(number));
  }
}
