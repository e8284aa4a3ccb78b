import { Component, input } from '@angular/core';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { LabelledElement, bind } from './elements';

@Component({
  selector: 'ion-select',
  template: '<ng-content />',
})
export class SelectElement extends LabelledElement {
  readonly interface = input<'alert' | 'action-sheet' | 'popover' | 'modal'>('alert');
  readonly okText = input('OK');
  readonly cancelText = input('Cancelar');

  constructor() {
    super();
    defineSelect();
    bind<SelectElement>(
      this,
      [...LabelledElement.shared, 'interface', 'okText', 'cancelText'],
      'ionChange',
      (value) => this.changed.emit(value),
    );
  }
}
