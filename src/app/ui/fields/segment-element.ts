import { Component, input, output } from '@angular/core';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { bind } from './elements';

@Component({
  selector: 'ion-segment',
  template: '<ng-content />',
})
export class SegmentElement {
  readonly value = input<string | undefined>(undefined);
  /** The button chosen by the student, as its value. */
  readonly changed = output<string>();

  constructor() {
    defineSegment();
    bind<SegmentElement>(this, ['value'], 'ionChange', (value) => this.changed.emit(value));
  }
}
