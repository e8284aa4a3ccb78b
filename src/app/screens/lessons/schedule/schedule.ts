import { Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { AulasProvider } from '../../../services/aulas';
import type { Aula } from '../../../services/records';
import { Alerts } from '../../../ui/overlays/alerts';
import { AppTextPipe } from '../../../ui/format/format';
import { SegmentHeader, SegmentTitle } from '../../../ui/header/segment-header';
import { routePath, moveForward } from '../../../ui/routes/route-params';
import { oneAtATime, requiredCode, screenAction, screenData } from '../../../ui/data/screen-data';
import { ListBlockElement, longList } from '../../../ui/lists/long-list';
import { SwipeActions } from '../../../ui/lists/swipe-actions';
import { LessonRow, SEGMENTS, ScheduleSegment, lessonRows } from './rows';

export const CANCEL_QUESTION = 'Deseja realmente cancelar esta aula?';
export const CANCEL_DONE = 'Sua aula foi cancelada com sucesso!';

@Component({
  selector: 'page-schedule',
  imports: [
    SegmentHeader,
    SegmentTitle,
    ListBlockElement,
    AppTextPipe,
    IonContent,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonListHeader,
    SwipeActions,
  ],
  templateUrl: './schedule.html',
  styleUrl: './schedule.scss',
})
export class Schedule implements ViewWillEnter {
  private readonly aulasProvider = inject(AulasProvider);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(Alerts);
  private readonly list = viewChild(IonList);

  readonly segments = SEGMENTS;
  readonly segment = signal<ScheduleSegment>('ativas');

  protected readonly aulas = screenData<Aula[]>({
    initial: [],
    load: ({ code }) => this.aulasProvider.getAll(code('CD_PESSOA'), this.segment(), '', 1),
  });
  /** Worked out once per load, for the segment it was asked for. */
  readonly rows = computed(() => lessonRows(this.aulas.value(), this.segment()));
  protected readonly lessons = longList(this.rows);

  private readonly cancelLesson = screenAction(({ code }, aula: Aula) =>
    this.aulasProvider.cancel(requiredCode(aula.CD_AULA, 'CD_AULA'), code('CD_PESSOA')),
  );

  ionViewWillEnter(): void {
    void this.updateSchedule();
  }

  segmentChanged(value: ScheduleSegment): void {
    if (value === this.segment()) return;
    this.segment.set(value);
    void this.updateSchedule();
  }

  updateSchedule(): Promise<void> {
    void this.list()?.closeSlidingItems();
    return this.aulas.load();
  }

  open(row: LessonRow): void {
    if (!row.tappable) return;
    moveForward(this.nav, () => routePath`/schedule/session/${row.aula.CD_AULA}`);
  }

  openReport(row: LessonRow, sliding: IonItemSliding): void {
    void sliding.close();
    moveForward(this.nav, () => routePath`/ebp/${row.aula.CD_AULA}`);
  }

  readonly cancel = oneAtATime(async (row: LessonRow, sliding: IonItemSliding) => {
    const answer = await this.alerts.show('Cancelar', CANCEL_QUESTION, [
      { text: 'Não', role: 'cancel' },
      { text: 'Sim', role: 'confirm' },
    ]);
    void sliding.close();
    if (answer.role !== 'confirm') return;
    if (!(await this.cancelLesson(row.aula)).ok) return;
    const done = await this.alerts.show('Aviso', CANCEL_DONE, [{ text: 'OK', role: 'ok' }]);
    // Only the button reloads; closing the alert otherwise leaves the list as it is.
    if (done.role === 'ok') await this.updateSchedule();
  });
}
