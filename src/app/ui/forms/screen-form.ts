import { type Signal, computed, signal } from '@angular/core';
import { oneAtATime } from '../data/screen-data';
import { type Draft, draft, sessionState } from '../data/session-scope';
import type { FieldBinding } from '../fields/field';

/** A check of a form: its field may not be empty (blanks pass), or `message` shows. */
export interface FormCheck<F> {
  field: keyof F & string;
  message: string;
}

export interface ScreenFormOptions<F> {
  initial: F;
  /**
   * Keeps what is typed under this key while the app runs and nobody signs in
   * or out (`draft`); without it the form starts empty at each screen.
   */
  draft?: string | (() => string);
  /** In the order their messages show. */
  checks?: readonly FormCheck<F>[];
  /** Every tap sends, even while one is on its way (the login). */
  everyTap?: boolean;
  /** The fields that leave the form once it went (all by default). */
  clearsOnSend?: readonly (keyof F & string)[];
  /**
   * False: no message beneath a field; the screen shows `messages()` together
   * instead (support's live region).
   */
  messagesBeneath?: boolean;
}

/** A form of text fields: their values, their checks, its submission. */
export interface ScreenForm<F> {
  readonly value: Signal<F>;
  /** True once a submission was tried, until the next entry or a submission that passed its checks. */
  readonly submitted: Signal<boolean>;
  /** The messages of the failed checks, once a submission was tried. */
  readonly messages: Signal<string[]>;
  /**
   * One field, for a field of the kit to bind (`[field]="form.field('dc_email')"`):
   * its value, its message once a submission was tried (or null), its edits.
   */
  field(name: keyof F & string): FieldBinding;
  set(field: keyof F & string, value: F[keyof F & string]): void;
  patch(values: Partial<F>): void;
  /** At a screen's entry: the draft as kept, no messages. */
  restore(): void;
  /**
   * The form element's submission (which would reload the page): the checks,
   * then `send` with the values, one at a time unless `everyTap`. `send` answers
   * whether the values went; each field not edited since then leaves the form.
   */
  submit(event: Event | null, send: (value: F) => Promise<boolean>): Promise<void>;
  /** True while a submission's send (and what it shows after) runs. */
  readonly running: Signal<boolean>;
}

/**
 * One way for a screen's form: field state, checks, submission and what
 * happens once it went. Signing out empties it (its draft too).
 */
export function screenForm<F extends { [K in keyof F]: string }>(
  options: ScreenFormOptions<F>,
): ScreenForm<F> {
  const kept: Pick<Draft<F>, 'value' | 'set' | 'restore' | 'clear'> = options.draft !== undefined
    ? draft(options.draft, options.initial)
    : plain(options.initial);
  const submitted = signal(false);
  const checks = options.checks ?? [];
  const failed = computed(() => {
    const value = kept.value();
    return checks.filter(({ field }) => value[field] === '');
  });
  const messages = computed(() => (submitted() ? failed().map(({ message }) => message) : []));

  const run = async (send: (value: F) => Promise<boolean>) => {
    submitted.set(true);
    if (failed().length > 0) return;
    const sent = kept.value();
    submitted.set(false);
    if (!(await send(sent))) return;
    // A field edited while the request ran keeps its new text.
    const now = kept.value();
    const leaving = (options.clearsOnSend ?? (Object.keys(now) as (keyof F & string)[])).filter(
      (key) => now[key] === sent[key],
    );
    const next: F = { ...now, ...pick(options.initial, leaving) };
    const keys = Object.keys(next) as (keyof F)[];
    if (keys.every((key) => next[key] === options.initial[key])) kept.clear();
    else kept.set(next);
  };
  const once = oneAtATime(run);
  const everyTap = signal(0);

  const set = (field: keyof F & string, value: F[keyof F & string]) =>
    kept.set({ ...kept.value(), [field]: value });
  const beneath = options.messagesBeneath ?? true;
  // The same binding on every call, so that a template's call hands its field no new input.
  const bound = new Map<keyof F & string, FieldBinding>();
  const field = (name: keyof F & string): FieldBinding => {
    let binding = bound.get(name);
    if (!binding) {
      binding = {
        value: computed(() => kept.value()[name]),
        error: computed(() =>
          beneath && submitted()
            ? (failed().find((check) => check.field === name)?.message ?? null)
            : null,
        ),
        set: (value) => set(name, value as F[keyof F & string]),
      };
      bound.set(name, binding);
    }
    return binding;
  };

  return {
    value: kept.value,
    submitted: submitted.asReadonly(),
    messages,
    field,
    set,
    patch: (values) => kept.set({ ...kept.value(), ...values }),
    restore: () => {
      kept.restore();
      submitted.set(false);
    },
    submit: async (event, send) => {
      event?.preventDefault();
      if (!options.everyTap) return once(send);
      everyTap.update((n) => n + 1);
      try {
        await run(send);
      } finally {
        everyTap.update((n) => n - 1);
      }
    },
    running: computed(() => once.running() || everyTap() > 0),
  };
}

/** A form's values for one screen's life, emptied at sign-out. */
function plain<F>(initial: F): Pick<Draft<F>, 'value' | 'set' | 'restore' | 'clear'> {
  const value = sessionState(initial);
  return {
    value: value.asReadonly(),
    set: (next) => value.set(next),
    restore: () => undefined,
    clear: () => value.set(initial),
  };
}

function pick<F>(values: F, keys: (keyof F)[]): Partial<F> {
  return Object.fromEntries(keys.map((key) => [key, values[key]])) as Partial<F>;
}
