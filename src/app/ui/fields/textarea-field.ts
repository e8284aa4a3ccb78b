import { Component, booleanAttribute, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { FIELD_STYLES, Field } from './field';
import { TextareaElement } from './textarea-element';

/** Several lines of text in an item, growing with what is typed. */
@Component({
  selector: 'app-textarea-field',
  imports: [IonItem, TextareaElement],
  template: `
    <ion-item>
      <ion-textarea
        class="label-primary"
        [attr.aria-describedby]="errorId"
        [class.ion-invalid]="!!message()"
        [class.ion-touched]="!!message()"
        [labelPlacement]="labelPlacement()"
        [label]="hideLabel() ? undefined : label()"
        [attr.aria-label]="hideLabel() ? label() : null"
        [placeholder]="placeholder()"
        [name]="name()"
        [rows]="rows()"
        [autoGrow]="true"
        [required]="required()"
        [maxlength]="maxlength()"
        [value]="current()"
        (changed)="edited($event)"
      />
    </ion-item>
    @if (message(); as message) {
      <p class="field-error" [id]="errorId">{{ message }}</p>
    }
  `,
  styles: FIELD_STYLES,
})
export class TextareaField extends Field {
  readonly rows = input(4);
  readonly placeholder = input<string | undefined>(undefined);
  /** The label names the field for assistive technology only; the placeholder is what shows. */
  readonly hideLabel = input(false, { transform: booleanAttribute });
  readonly maxlength = input<number | undefined>(undefined);
}
