import { Component, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { CursosProvider, type CursosSegment } from '../../../services/cursos';
import { readText } from '../../../services/read';
import type { Contrato } from '../../../services/records';
import { AppDatePipe, AppTextPipe } from '../../../ui/format/format';
import type { Choice } from '../../../ui/fields/field';
import { SegmentHeader, SegmentTitle } from '../../../ui/header/segment-header';
import { routePath, moveForward } from '../../../ui/routes/route-params';
import { screenData } from '../../../ui/data/screen-data';
import { ListBlockElement, longList } from '../../../ui/lists/long-list';

export const SEGMENTS: readonly Choice<CursosSegment>[] = [
  { value: 'ativos', label: 'Ativos' },
  { value: 'finalizados', label: 'Finalizados' },
];

export interface StateColours {
  /** Fills the badge and draws the bar. */
  fill: string;
  /** The badge's text. */
  text: string;
}

/**
 * The states that have a colour, compared whole and in any letter case; the
 * badge's text is white on each, as the school has them.
 */
const STATE_COLOURS = new Map<string, StateColours>([
  ['assinado', { fill: 'var(--ion-color-primary)', text: 'var(--ion-color-primary-contrast)' }],
  ['cancelado', { fill: '#ac282b', text: '#ffffff' }],
  ['suspenso', { fill: '#fd8b2d', text: '#ffffff' }],
  ['finalizado', { fill: '#69bb7b', text: '#ffffff' }],
]);

/** Any other state: a quiet grey badge and no bar. */
export const OTHER_STATE: StateColours = {
  fill: 'var(--ion-color-medium)',
  text: 'var(--ion-color-medium-contrast)',
};

export function stateColours(state: unknown): StateColours | null {
  return typeof state === 'string' ? (STATE_COLOURS.get(state.toLowerCase()) ?? null) : null;
}

@Component({
  selector: 'page-course',
  imports: [
    SegmentHeader,
    SegmentTitle,
    ListBlockElement,
    AppDatePipe,
    AppTextPipe,
    IonBadge,
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
  ],
  templateUrl: './course.html',
  styleUrl: './course.scss',
})
export class Course implements ViewWillEnter {
  private readonly cursosProvider = inject(CursosProvider);
  private readonly nav = inject(NavController);

  readonly segments = SEGMENTS;
  readonly segment = signal<CursosSegment>('ativos');

  protected readonly cursos = screenData<Contrato[]>({
    emptyWhen: 'answered',
    initial: [],
    load: ({ code }) => this.cursosProvider.getAll(code('CD_PESSOA'), this.segment()),
  });
  /** Each contract with its state's colours, worked out once per load. */
  protected readonly rows = longList(
    computed(() =>
      this.cursos.value().map((contrato) => {
        const colours = stateColours(contrato.ST_CONTRATO);
        return { contrato, bar: colours?.fill ?? null, badge: colours ?? OTHER_STATE };
      }),
    ),
  );

  ionViewWillEnter(): void {
    void this.updateCourse();
  }

  segmentChanged(value: CursosSegment): void {
    if (value === this.segment()) return;
    this.segment.set(value);
    void this.updateCourse();
  }

  updateCourse(): Promise<void> {
    return this.cursos.load();
  }

  open(contrato: Contrato): void {
    // Without a number the address would name no contract.
    if (readText(contrato.NR_CONTRATO) === '') return;
    moveForward(this.nav, () => routePath`/course/detail/${contrato.NR_CONTRATO}`);
  }
}
