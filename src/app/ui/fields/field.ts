import { Directive, booleanAttribute, input, output } from '@angular/core';
import type { LabelPlacement } from './elements';

export interface Choice<V extends string = string> {
  value: V;
  label: string;
}

export const FIELD_STYLES = `
  :host { display: block; }
  .field-error { margin: 4px 16px 0; color: var(--ion-color-danger); font-size: 0.8125rem; }
  :host(.flush) ion-item { --padding-start: 0; --inner-padding-end: 0; }
  :host(.flush) .field-error { margin-left: 0; }
`;

let fields = 0;

/** What every field's frame has, the read-only date's too: its label, its name, a flush look. */
@Directive({ host: { '[class.flush]': 'flush()' } })
export abstract class FieldFrame {
  readonly label = input.required<string>();
  readonly name = input('');
  /** Drops the item's side padding: a form on a plain page. */
  readonly flush = input(false, { transform: booleanAttribute });
}

/**
 * What every field the student edits has: its value and a message beneath.
 * The message is the field's description for assistive technology
 * (`aria-describedby`, which Ionic hands to the native control), and while it
 * shows the control is marked invalid (Ionic's `ion-invalid` with
 * `ion-touched` set `aria-invalid`).
 */
@Directive()
export abstract class Field extends FieldFrame {
  readonly value = input<string | null>('');
  readonly labelPlacement = input<LabelPlacement>('floating');
  readonly required = input(false);
  /** Shown beneath the field while set. */
  readonly error = input<string | null>(null);
  readonly valueChange = output<string>();
  /** The message's id, the same for the field's life (Ionic reads the description once). */
  readonly errorId = `field-error-${++fields}`;
}
