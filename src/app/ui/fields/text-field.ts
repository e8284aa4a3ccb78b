import { Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core';
import type { InputMode } from './elements';
import { FIELD_STYLES, Field } from './field';
import { InputElement } from './input-element';

/** One line of text in an item. */
@Component({
  selector: 'app-text-field',
  imports: [IonItem, InputElement],
  template: `
    <ion-item>
      <ion-input
        class="label-primary"
        [attr.aria-describedby]="errorId"
        [class.ion-invalid]="!!message()"
        [class.ion-touched]="!!message()"
        [labelPlacement]="labelPlacement()"
        [label]="label()"
        [type]="type()"
        [name]="name()"
        [autocomplete]="autocomplete()"
        [autocapitalize]="autocapitalize()"
        [inputmode]="inputmode()"
        [spellcheck]="spellcheck()"
        [required]="required()"
        [readonly]="readonly()"
        [placeholder]="placeholder()"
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
export class TextField extends Field {
  readonly type = input<TextFieldTypes>('text');
  readonly autocomplete = input<AutocompleteTypes>('off');
  readonly autocapitalize = input('off');
  readonly inputmode = input<InputMode | undefined>(undefined);
  readonly spellcheck = input(false);
  readonly readonly = input(false);
  /** Shown while the field is empty. */
  readonly placeholder = input<string | undefined>(undefined);
}
