import { type Signal, computed, signal } from '@angular/core';

/** The picture shown for a student without a photo, or whose photo does not load. */
export const DEFAULT_PHOTO = '/assets/img/default-user.svg';

/** The photo address with a fresh cache-busting suffix; empty without a photo. */
export function photoUrl(photo: unknown, now: Date = new Date()): string {
  if (typeof photo !== 'string' || photo === '') return '';
  return `${photo}?rnd=${encodeURIComponent(now.toString())}`;
}

/**
 * The picture to show for the photo at `src`: the fallback while there is
 * none, and once that address has failed to load (a new address is tried).
 * `failed` goes on the picture's error event.
 */
export function shownPhoto(src: () => string): { photo: Signal<string>; failed(): void } {
  const failedSrc = signal<string | null>(null);
  return {
    photo: computed(() => {
      const now = src();
      return !now || failedSrc() === now ? DEFAULT_PHOTO : now;
    }),
    failed: () => {
      const now = src();
      if (now) failedSrc.set(now);
    },
  };
}
