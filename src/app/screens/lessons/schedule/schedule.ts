import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Config } from '@ionic/angular/config';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { AulasProvider } from '../../../services/aulas';
import { AuthService } from '../../../services/auth';
import { seg } from '../../../services/backend';
import type { Aula } from '../../../services/records';
import { Alerts } from '../../../ui/alerts';
import { LoadingOverlay } from '../../../ui/loading';
import { ScreenLoads } from '../../../ui/screen-load';
import { LessonRow, SEGMENTS, ScheduleSegment, lessonRows } from './rows';

// Bound by value and event: Ionic's Angular wrapper for the segment would
// bring the forms package into the start-up bundle.
defineSegment();
defineSegmentButton();

/** Rows added per frame: a long list never blocks the screen in one go. */
export const ROWS_PER_FRAME = 25;

export const CANCEL_QUESTION = 'Deseja realmente cancelar esta aula?';
export const CANCEL_DONE = 'Sua aula foi cancelada com sucesso!';

@Component({
  selector: 'page-schedule',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonListHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './schedule.html',
  styleUrl: './schedule.scss',
})
export class Schedule implements ViewWillEnter {
  private readonly auth = inject(AuthService);
  private readonly aulasProvider = inject(AulasProvider);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(Alerts);
  private readonly overlay = inject(LoadingOverlay);
  private readonly load = inject(ScreenLoads).create();
  private readonly list = viewChild(IonList);

  readonly segments = SEGMENTS;
  readonly ios = inject(Config).get('mode') === 'ios';
  readonly segment = signal<ScheduleSegment>('ativas');
  readonly aulas = signal<Aula[]>([]);
  readonly rows = signal<LessonRow[]>([]);
  private readonly shownCount = signal(0);
  readonly shownRows = computed(() => this.rows().slice(0, this.shownCount()));
  private frame: number | null = null;
  readonly loaded = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopRendering());
  }

  ionViewWillEnter(): void {
    void this.updateSchedule();
  }

  segmentChanged(value: unknown): void {
    const segment = SEGMENTS.find((s) => s.value === value)?.value;
    if (!segment || segment === this.segment()) return;
    this.segment.set(segment);
    void this.updateSchedule();
  }

  async updateSchedule(): Promise<void> {
    const segment = this.segment();
    this.aulas.set([]);
    this.showRows([]);
    void this.list()?.closeSlidingItems();
    await this.load.run(
      (user) => {
        if (!user) return Promise.reject(new Error('Sem sessão'));
        return this.aulasProvider.getAll(user.CD_PESSOA, segment, '', 1);
      },
      (aulas) => {
        this.aulas.set(aulas);
        this.showRows(lessonRows(aulas, segment));
        this.loaded.set(true);
      },
    );
  }

  /** Puts the rows on screen a frame's worth at a time. */
  private showRows(rows: LessonRow[]): void {
    this.stopRendering();
    this.rows.set(rows);
    this.shownCount.set(Math.min(rows.length, ROWS_PER_FRAME));
    const more = () => {
      this.frame = null;
      if (this.shownCount() >= this.rows().length) return;
      this.shownCount.update((count) => count + ROWS_PER_FRAME);
      this.frame = requestAnimationFrame(more);
    };
    if (rows.length > ROWS_PER_FRAME) this.frame = requestAnimationFrame(more);
  }

  private stopRendering(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  open(row: LessonRow): void {
    if (!row.tappable) return;
    void this.nav.navigateForward(`/schedule/session/${seg(row.aula.CD_AULA)}`);
  }

  openReport(row: LessonRow, sliding: IonItemSliding): void {
    void sliding.close();
    void this.nav.navigateForward(`/ebp/${seg(row.aula.CD_AULA)}`);
  }

  async cancel(row: LessonRow, sliding: IonItemSliding): Promise<void> {
    const answer = await this.alerts.show('Cancelar', CANCEL_QUESTION, [
      { text: 'Não', role: 'cancel' },
      { text: 'Sim', role: 'confirm' },
    ]);
    void sliding.close();
    if (answer.role !== 'confirm') return;
    const person = this.auth.getUserInfo()?.CD_PESSOA ?? '';
    try {
      await this.overlay.during(() => this.aulasProvider.cancel(row.aula.CD_AULA ?? '', person));
    } catch (failure) {
      await this.alerts.failure(failure);
      return;
    }
    const done = await this.alerts.show('Aviso', CANCEL_DONE, [{ text: 'OK', role: 'ok' }]);
    // Only the button reloads; closing the alert otherwise leaves the list as it is.
    if (done.role === 'ok') await this.updateSchedule();
  }
}
