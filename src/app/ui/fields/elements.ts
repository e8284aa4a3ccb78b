import { Directive, ElementRef, effect, inject, input, output } from '@angular/core';

// Ionic's own Angular wrappers for these four elements bring Angular's forms
// package along; these bind them by property and event instead, still checked
// by the template compiler. Only the field components use them, each element in
// its own file (`*-element.ts`) so that a field loads only its own.

export type LabelPlacement = 'floating' | 'stacked' | 'fixed' | 'start' | 'end';
export type InputMode = 'text' | 'email' | 'tel' | 'numeric' | 'decimal' | 'search' | 'url';

type Inputs<C> = { [K in keyof C]: C[K] extends () => unknown ? K : never }[keyof C] & string;

/**
 * Writes the listed inputs onto the element's properties of the same names and
 * reports the element's value event as text.
 */
export function bind<C extends object>(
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
export abstract class LabelledElement {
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
