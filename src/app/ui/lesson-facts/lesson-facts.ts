import { Component, input } from '@angular/core';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons/components';
import { book, calendar, location, people, time } from 'ionicons/icons';
import type { AulaDetalhe } from '../../services/records';
import { AppDatePipe, AppTextPipe } from '../format/format';

/**
 * One lesson's course and person as its heading, then date, group, times,
 * room and book beside their icons: the lesson detail and the make-up
 * booking show a lesson alike.
 */
@Component({
  selector: 'app-lesson-facts',
  imports: [AppDatePipe, AppTextPipe, IonGrid, IonIcon, IonRow],
  templateUrl: './lesson-facts.html',
  styleUrl: './lesson-facts.scss',
})
export class LessonFacts {
  readonly aula = input.required<AulaDetalhe>();

  constructor() {
    addIcons({ book, calendar, location, people, time });
  }
}
