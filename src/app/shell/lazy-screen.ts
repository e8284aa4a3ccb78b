/**
 * A route's `loadComponent` that hands over the screen a task after its code
 * was evaluated: on a slow phone the chunk's evaluation and the screen's first
 * render are two shorter tasks instead of one long one, and a tap in between
 * is answered. A failed load fails as it came.
 */
export function lazyScreen<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    load().then((screen) => new Promise<T>((resolve) => setTimeout(() => resolve(screen))));
}
