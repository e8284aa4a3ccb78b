import { Component, Directive, ElementRef, effect, inject, input, output } from '@angular/core';
import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';

// Ionic's own Angular wrappers for these four elements bring Angular's forms
// package along; these bind them by property and event instead, still checked
// by the template compiler. Only the field components use them.

export type LabelPlacement = 'floating' | 'stacked' | 'fixed' | 'start' | 'end';
export type InputMode = 'text' | 'email' | 'tel' | 'numeric' | 'decimal' | 'search' | 'url';

type Inputs<C> = { [K in keyof C]: C[K] extends () => unknown ? K : never }[keyof C] & string;

/**
 * Writes the listed inputs onto the element's properties of the same names and
 * reports the element's value event as text.
 */
function bind<C extends object>(
  component: C,
  names: readonly Inputs<C>[],
  event: 'ionInput' | 'ionChange',
  report: (value: string) => void,
): void {
  const element: HTMLElement = inject(ElementRef).nativeElement;
  for (const name of names) {
    const read = component[name] as () => unknown;
    effect(() => {
      (element as unknown as Record<string, unknown>)[name] = read();
    });
  }
  element.addEventListener(event, (e) => {
    // Ionic sends null or undefined for an emptied field.
    const value = (e as CustomEvent<{ value?: unknown }>).detail?.value;
    report(value === null || value === undefined ? '' : String(value));
  });
}

/** What the labelled elements share. */
@Directive({ host: { '[attr.name]': 'name()' } })
abstract class LabelledElement {
  readonly value = input<string | null>('');
  /** Undefined: no label drawn, the name comes from `aria-label`. */
  readonly label = input<string | undefined>('');
  readonly labelPlacement = input<LabelPlacement>('start');
  readonly name = input('');
  readonly placeholder = input<string | undefined>(undefined);
  readonly required = input(false);
  /** Every change the student makes, as text. */
  readonly changed = output<string>();

  protected static readonly shared = [
    'value',
    'label',
    'labelPlacement',
    'name',
    'placeholder',
    'required',
  ] as const;
}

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
