import { Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { formatDateText, type DatePattern } from '../format/format';
import { FIELD_STYLES, FieldFrame } from './field';
import { InputElement } from './input-element';

/** A date shown in a field's frame, read-only: the backend's text in a pattern. */
@Component({
  selector: 'app-date-field',
  imports: [IonItem, InputElement],
  template: `
    <ion-item>
      <ion-input
        labelPlacement="stacked"
        [label]="label()"
        [name]="name()"
        [readonly]="true"
        [value]="text()"
      />
    </ion-item>
  `,
  styles: FIELD_STYLES,
})
export class DateField extends FieldFrame {
  readonly date = input<unknown>(null);
  readonly pattern = input<DatePattern>('dd/MM/yyyy');
  protected readonly text = computed(() => formatDateText(this.date(), this.pattern()));
}
