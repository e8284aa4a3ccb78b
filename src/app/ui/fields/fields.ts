import { Component, Directive, booleanAttribute, computed, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core';
import { formatDateText, type DatePattern } from '../format';
import {
  InputElement,
  type InputMode,
  type LabelPlacement,
  SegmentElement,
  SelectElement,
  TextareaElement,
} from './elements';

export interface Choice<V extends string = string> {
  value: V;
  label: string;
}

const FIELD_STYLES = `
  :host { display: block; }
  .field-error { margin: 4px 16px 0; color: var(--ion-color-danger); font-size: 0.8125rem; }
  :host(.flush) ion-item { --padding-start: 0; --inner-padding-end: 0; }
  :host(.flush) .field-error { margin-left: 0; }
`;

/** What every field has: its label and value, a message beneath, and a flush look for plain pages. */
@Directive({ host: { '[class.flush]': 'flush()' } })
abstract class Field {
  readonly label = input.required<string>();
  readonly value = input<string | null>('');
  readonly name = input('');
  readonly labelPlacement = input<LabelPlacement>('floating');
  readonly required = input(false);
  /** Shown beneath the field while set. */
  readonly error = input<string | null>(null);
  /** Drops the item's side padding: a form on a plain page. */
  readonly flush = input(false, { transform: booleanAttribute });
  readonly valueChange = output<string>();
}

/** One line of text in an item. */
@Component({
  selector: 'app-text-field',
  imports: [IonItem, InputElement],
  template: `
    <ion-item>
      <ion-input
        class="label-primary"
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
        [value]="value()"
        (changed)="valueChange.emit($event)"
      />
    </ion-item>
    @if (error(); as error) {
      <p class="field-error">{{ error }}</p>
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

/** Several lines of text in an item, growing with what is typed. */
@Component({
  selector: 'app-textarea-field',
  imports: [IonItem, TextareaElement],
  template: `
    <ion-item>
      <ion-textarea
        class="label-primary"
        [labelPlacement]="labelPlacement()"
        [label]="hideLabel() ? undefined : label()"
        [attr.aria-label]="hideLabel() ? label() : null"
        [placeholder]="placeholder()"
        [name]="name()"
        [rows]="rows()"
        [autoGrow]="true"
        [required]="required()"
        [maxlength]="maxlength()"
        [value]="value()"
        (changed)="valueChange.emit($event)"
      />
    </ion-item>
    @if (error(); as error) {
      <p class="field-error">{{ error }}</p>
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

/** A choice among a few options, opened as an alert. */
@Component({
  selector: 'app-select-field',
  imports: [IonItem, IonSelectOption, SelectElement],
  template: `
    <ion-item>
      <ion-select
        class="label-primary"
        [labelPlacement]="labelPlacement()"
        [label]="label()"
        [name]="name()"
        [required]="required()"
        [value]="value()"
        [placeholder]="placeholder()"
        (changed)="valueChange.emit($event)"
      >
        @for (option of options(); track option.value) {
          <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    @if (error(); as error) {
      <p class="field-error">{{ error }}</p>
    }
  `,
  styles: FIELD_STYLES,
})
export class SelectField extends Field {
  readonly options = input.required<readonly Choice[]>();
  readonly placeholder = input<string | undefined>(undefined);
}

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
    /* Three labels fit a phone's width without being cut. */
    ion-segment-button {
      min-width: 0;
      --padding-start: 4px;
      --padding-end: 4px;
      letter-spacing: 0;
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
