import {
  DestroyRef,
  Injectable,
  type Signal,
  type WritableSignal,
  inject,
  signal,
} from '@angular/core';
import { AppEvents } from '../../services/app-events';

/**
 * Runs `clear` whenever the student signs out, for as long as the screen (or
 * whatever injects it) lives. The one place where what a screen keeps of a
 * student is let go, so the next student on the phone never sees it.
 */
export function onSignOut(clear: () => void): void {
  const stop = inject(AppEvents).on('user:logout', clear);
  inject(DestroyRef).onDestroy(stop);
}

/** A value of the signed-in student's (a record read at entry): back to `initial` at sign-out. */
export function sessionState<T>(initial: T): WritableSignal<T> {
  const state = signal(initial);
  onSignOut(() => state.set(initial));
  return state;
}

/**
 * What the student has typed and not yet sent, kept in memory while the app
 * runs (never stored on the device), so that leaving a form and coming back
 * finds it again. A sign-in or sign-out empties it.
 */
@Injectable({ providedIn: 'root' })
export class Drafts {
  private readonly texts = new Map<string, unknown>();

  constructor() {
    const events = inject(AppEvents);
    const clear = () => this.texts.clear();
    const stops = [events.on('user:login', clear), events.on('user:logout', clear)];
    inject(DestroyRef).onDestroy(() => stops.forEach((stop) => stop()));
  }

  get(key: string): unknown {
    return this.texts.get(key);
  }

  set(key: string, value: unknown): void {
    this.texts.set(key, value);
  }

  delete(key: string): void {
    this.texts.delete(key);
  }
}

export interface Draft<T> {
  readonly value: Signal<T>;
  /** Each edit, kept at once. */
  set(value: T): void;
  update(change: (value: T) => T): void;
  /** Back to what is kept under the key as it reads now (at a screen's entry). */
  restore(): void;
  /** Sent: the form starts empty again, here and at the next entry. */
  clear(): void;
}

/**
 * A form's typed values under `key` in `Drafts`. A key read from the address
 * (one request's comment) is a function, read again at every `restore`; one
 * that cannot be read keeps nothing.
 */
export function draft<T>(key: string | (() => string), initial: T): Draft<T> {
  const drafts = inject(Drafts);
  const keyNow = typeof key === 'string' ? () => key : key;
  const value = signal<T>(initial);
  let at: string | null = null;

  const restore = () => {
    try {
      at = keyNow();
    } catch {
      at = null;
    }
    const kept = at === null ? undefined : drafts.get(at);
    value.set(kept === undefined ? initial : (kept as T));
  };
  const set = (next: T) => {
    value.set(next);
    if (at !== null) drafts.set(at, next);
  };
  onSignOut(() => value.set(initial));
  restore();

  return {
    value: value.asReadonly(),
    set,
    update: (change) => set(change(value())),
    restore,
    clear: () => {
      value.set(initial);
      if (at !== null) drafts.delete(at);
    },
  };
}
