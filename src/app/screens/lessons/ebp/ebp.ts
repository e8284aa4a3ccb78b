import { Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonText } from '@ionic/angular/ion-text';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons/components';
import { calendarOutline, peopleOutline, timeOutline } from 'ionicons/icons';
import { AulasProvider } from '../../../services/aulas';
import { readText } from '../../../services/read';
import type { Ebp, Rating } from '../../../services/records';
import { AppDatePipe } from '../../../ui/format/format';
import { Header } from '../../../ui/header/header';
import { SchoolLinks, schoolMarkup } from '../../../ui/markup/markup';
import { screenData } from '../../../ui/data/screen-data';
import { routeCode } from '../../../ui/routes/route-params';

export const RATING_LABELS: Readonly<Record<Rating, string>> = {
  V: 'Very good',
  G: 'Good',
  W: 'Work on this',
};

type RatingKey = 'ID_VOCABULARIO' | 'ID_FLUENCIA' | 'ID_COMPREENSAO' | 'ID_GRAMATICA';
type SectionKey = 'DC_PRONUNCIA' | 'DC_VOCABULARIO' | 'DC_GRAMATICA' | 'DC_COMENTARIOS';

/** Rows of two boxes each. */
const RATING_ROWS: readonly (readonly { heading: string; key: RatingKey }[])[] = [
  [
    { heading: 'Vocabulary', key: 'ID_VOCABULARIO' },
    { heading: 'Fluency', key: 'ID_FLUENCIA' },
  ],
  [
    { heading: 'Comprehension', key: 'ID_COMPREENSAO' },
    { heading: 'Use of Grammar', key: 'ID_GRAMATICA' },
  ],
];

const SECTIONS: readonly { title: string; key: SectionKey }[] = [
  { title: 'Pronunciation', key: 'DC_PRONUNCIA' },
  { title: 'Vocabulary', key: 'DC_VOCABULARIO' },
  { title: 'Grammar', key: 'DC_GRAMATICA' },
  { title: 'Observations', key: 'DC_COMENTARIOS' },
];

/** The label of a rating code; an unknown code shows as it came. */
export function getDescription(code: unknown): string {
  const text = readText(code);
  // Own keys only: "constructor" or "toString" are codes, not labels.
  return Object.hasOwn(RATING_LABELS, text) ? RATING_LABELS[text as Rating] : text;
}

@Component({
  selector: 'page-ebp',
  imports: [
    SchoolLinks,
    AppDatePipe,
    Header,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonGrid,
    IonIcon,
    IonRow,
    IonText,
  ],
  templateUrl: './ebp.html',
  styleUrl: './ebp.scss',
})
export class EbpReport implements ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly aulas = inject(AulasProvider);

  protected readonly session = screenData<Ebp | null>({
    initial: null,
    load: async () => {
      const lesson = routeCode(this.route, 'sessionId');
      return this.aulas.getEbp(lesson);
    },
  });

  /** What the template shows; null while there is no filled-in report. */
  readonly report = computed(() => {
    const session = this.session.value();
    if (!session || session.ID_PREENCHIMENTO === 'N') return null;
    return {
      name: readText(session.NM_PESSOA),
      date: session.DT_AULA,
      times: `${readText(session.DH_INICIO)}\u00a0—\u00a0${readText(session.DH_FIM)}`,
      group: readText(session.NM_GRUPO),
      ratingRows: RATING_ROWS.map((row) =>
        row.map(({ heading, key }) => ({ heading, label: getDescription(session[key]) })),
      ),
      // Rendered through Angular's sanitiser by the [innerHTML] binding.
      sections: SECTIONS.map(({ title, key }) => ({
        title,
        html: schoolMarkup(readText(session[key])),
      })),
    };
  });

  constructor() {
    addIcons({ calendarOutline, timeOutline, peopleOutline });
  }

  ionViewWillEnter(): void {
    void this.session.load();
  }
}
