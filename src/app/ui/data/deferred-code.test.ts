import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RETRY_FIRST_MS, RETRY_LONGEST_MS, deferredCode } from './deferred-code';

@Component({ template: '' })
class Host {
  readonly now = signal(false);
  readonly idle = signal(false);
  readonly fetch = vi.fn(async (): Promise<unknown> => undefined);
  readonly ready = deferredCode(() => this.fetch(), { now: this.now, idle: this.idle });
}

function setup() {
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  const step = async () => {
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { fixture, host, step };
}

const offline = new Error('Failed to fetch dynamically imported module');

describe('deferredCode', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('fetches nothing until asked, then once, ready when the code is there', async () => {
    const { host, step } = setup();
    let arrive!: () => void;
    host.fetch.mockImplementation(() => new Promise<void>((resolve) => (arrive = resolve)));
    await step();
    expect(host.fetch).not.toHaveBeenCalled();
    host.now.set(true);
    await step();
    expect(host.fetch).toHaveBeenCalledTimes(1);
    expect(host.ready()).toBe(false);
    host.now.set(false);
    await step();
    host.now.set(true);
    await step();
    arrive();
    await step();
    expect(host.fetch).toHaveBeenCalledTimes(1);
    expect(host.ready()).toBe(true);
  });

  it('asked for an idle moment, fetches then; asked now before it, fetches at once and only once', async () => {
    const idleCallbacks: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idleCallbacks.push(run));
    const { host, step } = setup();
    host.idle.set(true);
    await step();
    expect(idleCallbacks).toHaveLength(1);
    expect(host.fetch).not.toHaveBeenCalled();
    idleCallbacks[0]!();
    await step();
    expect(host.fetch).toHaveBeenCalledTimes(1);
    expect(host.ready()).toBe(true);

    const second = setup();
    second.host.idle.set(true);
    await second.step();
    second.host.now.set(true);
    await second.step();
    expect(second.host.fetch).toHaveBeenCalledTimes(1);
    idleCallbacks[1]!();
    await second.step();
    expect(second.host.fetch).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is tried again as soon as the network returns', async () => {
    const { host, step } = setup();
    host.fetch.mockRejectedValueOnce(offline);
    host.now.set(true);
    await step();
    expect(host.ready()).toBe(false);
    window.dispatchEvent(new Event('online'));
    await step();
    expect(host.fetch).toHaveBeenCalledTimes(2);
    expect(host.ready()).toBe(true);
    // The wait of the first failure has ended with it.
    await vi.advanceTimersByTimeAsync(RETRY_LONGEST_MS);
    expect(host.fetch).toHaveBeenCalledTimes(2);
  });

  it('without the network event, after a wait that doubles with each failure up to the longest', async () => {
    const { host, step } = setup();
    host.fetch.mockRejectedValue(offline);
    host.now.set(true);
    await step();
    const attemptsAt: number[] = [];
    let elapsed = 0;
    while (elapsed < 4 * RETRY_LONGEST_MS) {
      const before = host.fetch.mock.calls.length;
      await vi.advanceTimersByTimeAsync(1_000);
      elapsed += 1_000;
      if (host.fetch.mock.calls.length > before) attemptsAt.push(elapsed);
    }
    const first = RETRY_FIRST_MS;
    const waits = attemptsAt.map((at, i) => at - (attemptsAt[i - 1] ?? 0));
    expect(waits.slice(0, 5)).toEqual([first, first * 2, first * 4, first * 8, RETRY_LONGEST_MS]);
    host.fetch.mockResolvedValue(undefined);
    await vi.advanceTimersByTimeAsync(RETRY_LONGEST_MS);
    expect(host.ready()).toBe(true);
  });

  it('gone with its screen, tries nothing more', async () => {
    const { fixture, host, step } = setup();
    host.fetch.mockRejectedValue(offline);
    host.now.set(true);
    await step();
    fixture.destroy();
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(4 * RETRY_LONGEST_MS);
    expect(host.fetch).toHaveBeenCalledTimes(1);
  });
});
