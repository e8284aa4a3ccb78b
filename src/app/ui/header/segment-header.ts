import { Component, inject, input, output } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Choice } from '../fields/field';
import { Segment } from '../fields/segment';
import { Header } from './header';

/**
 * The header of a screen with a switch and the menu button. In the iOS
 * presentation the switch stands in the bar in place of the title, which is
 * the large title at the top of the content (`<app-header [title] condense />`);
 * in the other, the bar holds the title and a second bar the switch.
 */
@Component({
  selector: 'app-segment-header',
  imports: [Header, IonToolbar, Segment],
  template: `
    <app-header [title]="ios ? '' : title()" [translucent]="ios">
      @if (ios) {
        <app-segment
          appHeaderStart
          [options]="options()"
          [value]="value()"
          (valueChange)="valueChange.emit($event)"
        />
      } @else {
        <ion-toolbar>
          <app-segment
            [options]="options()"
            [value]="value()"
            (valueChange)="valueChange.emit($event)"
          />
        </ion-toolbar>
      }
    </app-header>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class SegmentHeader<V extends string = string> {
  readonly title = input.required<string>();
  readonly options = input.required<readonly Choice<V>[]>();
  readonly value = input.required<V>();
  readonly valueChange = output<V>();
  /** Whether the screen shows the large title in its content. */
  readonly ios = inject(Config).get('mode') === 'ios';
}

/**
 * The large title that goes with `app-segment-header`, first in the screen's
 * `ion-content`: there only in the iOS presentation, whose bar holds the switch.
 */
@Component({
  selector: 'app-segment-title',
  imports: [Header],
  template: `
    @if (ios) {
      <app-header [title]="title()" condense />
    }
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class SegmentTitle {
  readonly title = input.required<string>();
  readonly ios = inject(Config).get('mode') === 'ios';
}
