/** The picture shown for a student without a photo, or whose photo does not load. */
export const DEFAULT_PHOTO = '/assets/img/default-user.svg';

/** The photo address with a fresh cache-busting suffix; empty without a photo. */
export function photoUrl(photo: unknown, now: Date = new Date()): string {
  if (typeof photo !== 'string' || photo === '') return '';
  return `${photo}?rnd=${encodeURIComponent(now.toString())}`;
}
