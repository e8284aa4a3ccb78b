import { Directive, type Signal, booleanAttribute, computed, input, output } from '@angular/core';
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

/** A field's value, its message and its edits, kept elsewhere: one field of a `screenForm`. */
export interface FieldBinding {
  readonly value: Signal<string>;
  /** Shown beneath the field while set. */
  readonly error: Signal<string | null>;
  set(value: string): void;
}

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
 * What every field the student edits has: its value and a message beneath,
 * bound one by one (`value`, `error`, `valueChange`) or all three to a form's
 * field (`[field]="form.field('dc_email')"`). The message is the field's
 * description for assistive technology (`aria-describedby`, which Ionic hands
 * to the native control), and while it shows the control is marked invalid
 * (Ionic's `ion-invalid` with `ion-touched` set `aria-invalid`).
 */
@Directive()
export abstract class Field extends FieldFrame {
  /** Its value, message and edits at once; `value` and `error` count only without it. */
  readonly field = input<FieldBinding | null>(null);
  readonly value = input<string | null>('');
  readonly labelPlacement = input<LabelPlacement>('floating');
  readonly required = input(false, { transform: booleanAttribute });
  /** Shown beneath the field while set. */
  readonly error = input<string | null>(null);
  /** Every edit, also one of a bound field. */
  readonly valueChange = output<string>();
  protected readonly current = computed(() => {
    const field = this.field();
    return field ? field.value() : this.value();
  });
  protected readonly message = computed(() => {
    const field = this.field();
    return field ? field.error() : this.error();
  });
  /** The message's id, the same for the field's life (Ionic reads the description once). */
  readonly errorId = `field-error-${++fields}`;

  protected edited(value: string): void {
    this.field()?.set(value);
    this.valueChange.emit(value);
  }
}
