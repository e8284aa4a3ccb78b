/*
 * Checks when a lazily loaded screen is handed over, and that a failed load keeps its error.
 */
import { lazyScreen } from './lazy-screen';

class Screen {}

describe('lazyScreen', () => {
  it('gives the component only in a task after the one its code came in', async () => {
    // Keeps the promise's resolver outside, so the test chooses the moment the code arrives.
    let arrive!: (screen: typeof Screen) => void;
    const load = lazyScreen(() => new Promise<typeof Screen>((resolve) => (arrive = resolve)));
    let given: unknown = null;
    void load().then((screen) => (given = screen));
    arrive(Screen);
    // Every microtask of the arriving task has run: still nothing.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(given).toBeNull();
    await new Promise((resolve) => setTimeout(resolve));
    expect(given).toBe(Screen);
  });

  it('a failed load fails with its own error', async () => {
    const failure = new Error('chunk');
    // `toBe` demands the same error object, not a wrapped copy.
    await expect(lazyScreen(() => Promise.reject(failure))()).rejects.toBe(failure);
  });
});
