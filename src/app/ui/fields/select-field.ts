import { Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { type Choice, FIELD_STYLES, Field } from './field';
import { SelectElement } from './select-element';

/** A choice among a few options, opened as an alert. */
@Component({
  selector: 'app-select-field',
  imports: [IonItem, IonSelectOption, SelectElement],
  template: `
    <ion-item>
      <ion-select
        class="label-primary"
        [attr.aria-describedby]="errorId"
        [class.ion-invalid]="!!message()"
        [class.ion-touched]="!!message()"
        [labelPlacement]="labelPlacement()"
        [label]="label()"
        [name]="name()"
        [required]="required()"
        [value]="current()"
        [placeholder]="placeholder()"
        (changed)="edited($event)"
      >
        @for (option of options(); track option.value) {
          <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    @if (message(); as message) {
      <p class="field-error" [id]="errorId">{{ message }}</p>
    }
  `,
  styles: FIELD_STYLES,
})
export class SelectField extends Field {
  readonly options = input.required<readonly Choice[]>();
  readonly placeholder = input<string | undefined>(undefined);
}
