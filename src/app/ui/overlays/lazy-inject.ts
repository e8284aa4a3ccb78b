import { Injector, type ProviderToken, inject } from '@angular/core';

/**
 * A service whose code loads on first use, not with the screen: Ionic's
 * overlay controllers bring their elements (the alert's alone is 70 kB), and
 * most screens never show one before the student acts. Call in an injection
 * context; a failed load is tried again on the next use.
 */
export function lazyInject<T>(load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let instance: Promise<T> | undefined;
  return () =>
    (instance ??= load().then(
      (token) => injector.get(token),
      (error: unknown) => {
        instance = undefined;
        throw error;
      },
    ));
}
