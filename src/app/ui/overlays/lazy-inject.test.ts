import { Injectable, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyInject } from './lazy-inject';

@Injectable({ providedIn: 'root' })
class Heavy {
  readonly name: string = 'real';
}

describe('lazyInject', () => {
  function setup(load: () => Promise<typeof Heavy>) {
    TestBed.configureTestingModule({
      providers: [{ provide: Heavy, useValue: { name: 'provided' } }],
    });
    return runInInjectionContext(TestBed.inject(Injector), () => lazyInject(load));
  }

  it('loads nothing until first used, then once, and takes the instance from the injector', async () => {
    const load = vi.fn(async () => Heavy);
    const heavy = setup(load);
    expect(load).not.toHaveBeenCalled();
    const [first, second] = await Promise.all([heavy(), heavy()]);
    expect(await heavy()).toBe(first);
    expect(second).toBe(first);
    expect(first.name).toBe('provided');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails that use and is tried again on the next', async () => {
    const load = vi
      .fn<() => Promise<typeof Heavy>>()
      .mockRejectedValueOnce(new Error('chunk not loaded'))
      .mockResolvedValue(Heavy);
    const heavy = setup(load);
    await expect(heavy()).rejects.toThrow('chunk not loaded');
    expect((await heavy()).name).toBe('provided');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
