import { Component, input, output } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import type { Choice } from './field';
import { SegmentElement } from './segment-element';

/** A segmented switch; `valueChange` reports the student's choices among the options. */
@Component({
  selector: 'app-segment',
  imports: [IonLabel, IonSegmentButton, SegmentElement],
  template: `
    <ion-segment [value]="value()" (changed)="choose($event)">
      @for (option of options(); track option.value) {
        <ion-segment-button [value]="option.value">
          <ion-label>{{ option.label }}</ion-label>
        </ion-segment-button>
      }
    </ion-segment>
  `,
  styles: `
    :host {
      display: block;
      flex: 1;
      min-width: 0;
    }
    /*
     * Three labels fit a phone's width without being cut; with a larger system
     * text a button keeps its longest word whole, and the switch scrolls sideways
     * when its buttons no longer fit.
     */
    ion-segment {
      overflow-x: auto;
    }
    ion-segment-button {
      min-width: min-content;
      --padding-start: 4px;
      --padding-end: 4px;
      letter-spacing: 0;
    }
    /* Ionic sets the labels in px: in rem they grow with the system's text. */
    ion-segment-button {
      font-size: 0.875rem;
    }
    :host-context(.ios) ion-segment-button {
      font-size: 0.8125rem;
    }
    /* A label too long for its button wraps at its words instead of ending in an ellipsis. */
    ion-label {
      white-space: normal;
      line-height: 1.2;
    }
  `,
})
export class Segment<V extends string = string> {
  readonly options = input.required<readonly Choice<V>[]>();
  readonly value = input.required<V>();
  readonly valueChange = output<V>();

  protected choose(value: string): void {
    // Every choice is reported, also one equal to the input: a second tap may
    // come before the input has caught up with the first.
    const option = this.options().find((candidate) => candidate.value === value);
    if (option) this.valueChange.emit(option.value);
  }
}
