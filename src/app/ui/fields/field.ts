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

/**
 * What every field has: its label and value, a message beneath, and a flush
 * look for plain pages. The message is the field's description for assistive
 * technology (`aria-describedby`, which Ionic hands to the native control), and
 * while it shows the control is marked invalid (Ionic's `ion-invalid` with
 * `ion-touched` set `aria-invalid`).
 */
@Directive({ host: { '[class.flush]': 'flush()' } })
export abstract class Field {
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
  /** The message's id, the same for the field's life (Ionic reads the description once). */
  readonly errorId = `field-error-${++fields}`;
}
