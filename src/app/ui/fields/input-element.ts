import { Component, input } from '@angular/core';
import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { type InputMode, LabelledElement, bind } from './elements';

@Component({
  selector: 'ion-input',
  template: '',
  host: { '[attr.type]': 'type()' },
})
export class InputElement extends LabelledElement {
  readonly type = input<TextFieldTypes>('text');
  readonly autocomplete = input<AutocompleteTypes>('off');
  readonly autocapitalize = input('off');
  readonly inputmode = input<InputMode | undefined>(undefined);
  readonly spellcheck = input(false);
  readonly readonly = input(false);

  constructor() {
    super();
    defineInput();
    bind<InputElement>(
      this,
      [
        ...LabelledElement.shared,
        'type',
        'autocomplete',
        'autocapitalize',
        'inputmode',
        'spellcheck',
        'readonly',
      ],
      'ionInput',
      (value) => this.changed.emit(value),
    );
  }
}
