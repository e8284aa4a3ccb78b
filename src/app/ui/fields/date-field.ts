import { Component, booleanAttribute, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { formatDateText, type DatePattern } from '../format/format';
import { FIELD_STYLES } from './field';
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
  host: { '[class.flush]': 'flush()' },
})
export class DateField {
  readonly label = input.required<string>();
  readonly date = input<unknown>(null);
  readonly pattern = input<DatePattern>('dd/MM/yyyy');
  readonly name = input('');
  readonly flush = input(false, { transform: booleanAttribute });
  protected readonly text = computed(() => formatDateText(this.date(), this.pattern()));
}
