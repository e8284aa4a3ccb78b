import { Component, input } from '@angular/core';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { LabelledElement, bind } from './elements';

@Component({
  selector: 'ion-textarea',
  template: '',
})
export class TextareaElement extends LabelledElement {
  readonly rows = input<number | undefined>(undefined);
  readonly autoGrow = input(false);
  readonly maxlength = input<number | undefined>(undefined);

  constructor() {
    super();
    defineTextarea();
    bind<TextareaElement>(
      this,
      [...LabelledElement.shared, 'rows', 'autoGrow', 'maxlength'],
      'ionInput',
      (value) => this.changed.emit(value),
    );
  }
}
