import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { deferred, settle } from '../../../testing/helpers';
import { LoadingOverlay } from './loading';

/** A loading controller whose create and present answer when told to. */
class FakeLoadingController {
  readonly overlays: FakeOverlay[] = [];
  readonly creating: ReturnType<typeof deferred<void>>[] = [];
  async create(options: { message: string }) {
    const gate = deferred<void>();
    this.creating.push(gate);
    await gate.promise;
    const overlay = new FakeOverlay(options.message);
    this.overlays.push(overlay);
    return overlay;
  }
  /** The gate of the `index`th create, once the overlay's code has loaded and asked for it. */
  async creation(index: number) {
    for (let round = 0; round < 100 && !this.creating[index]; round++) await Promise.resolve();
    return this.creating[index];
  }
}

class FakeOverlay {
  shown = false;
  inDocument = true;
  presenting = deferred<void>();
  constructor(readonly message: string) {}
  async present() {
    await this.presenting.promise;
    this.shown = true;
  }
  /** Like Ionic's: closing an overlay that is not presented yet does nothing. */
  async dismiss() {
    const was = this.shown;
    this.shown = false;
    if (was) this.inDocument = false;
    return was;
  }
  remove() {
    this.inDocument = false;
  }
}

async function setup() {
  // Loaded once here, the overlay's own import of it settles within a few microtasks.
  await import('@ionic/angular/loading-controller');
  const controller = new FakeLoadingController();
  TestBed.configureTestingModule({
    providers: [{ provide: LoadingController, useValue: controller }],
  });
  return { loading: TestBed.inject(LoadingOverlay), controller };
}

describe('LoadingOverlay', () => {
  it('says "Carregando" and closes when its task ends', async () => {
    const { loading, controller } = await setup();
    const task = deferred<string>();
    const result = loading.during(() => task.promise);
    (await controller.creation(0)).resolve();
    await settle();
    controller.overlays[0].presenting.resolve();
    await settle();
    expect(controller.overlays[0].message).toBe('Carregando');
    expect(controller.overlays[0].shown).toBe(true);
    task.resolve('ok');
    expect(await result).toBe('ok');
    await settle();
    expect(controller.overlays[0].shown).toBe(false);
  });

  it.each([
    ['before the overlay was created', 'create'],
    ['while it was being presented', 'present'],
  ])('leaves no overlay when the request ends %s', async (_case, when) => {
    const { loading, controller } = await setup();
    const task = deferred<void>();
    const result = loading.during(() => task.promise);
    if (when === 'present') {
      (await controller.creation(0)).resolve();
      await settle();
    }
    task.reject(new Error('falhou'));
    await expect(result).rejects.toThrow('falhou');
    (await controller.creation(0)).resolve();
    await settle();
    controller.overlays[0].presenting.resolve();
    await settle(10);
    expect(controller.overlays[0].shown).toBe(false);
    expect(controller.overlays[0].inDocument).toBe(false);
  });

  it('overlapping loads each close their own overlay', async () => {
    const { loading, controller } = await setup();
    const first = loading.show();
    const second = loading.show();
    await controller.creation(1);
    controller.creating.forEach((gate) => gate.resolve());
    await settle();
    controller.overlays.forEach((overlay) => overlay.presenting.resolve());
    await settle();
    first.dismiss();
    await settle();
    expect(controller.overlays.map((o) => o.shown)).toEqual([false, true]);
    second.dismiss();
    second.dismiss();
    await settle();
    expect(controller.overlays.map((o) => o.shown)).toEqual([false, false]);
  });

  describe('its limit', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    async function shown(controller: FakeLoadingController) {
      (await controller.creation(0)).resolve();
      await settle();
      controller.overlays[0].presenting.resolve();
      await settle();
      return controller.overlays[0];
    }

    it('closes the overlay at the limit, counted from the call, while the task goes on', async () => {
      const { loading, controller } = await setup();
      void loading.during(() => new Promise(() => undefined), { duration: 5000 });
      const overlay = await shown(controller);
      await vi.advanceTimersByTimeAsync(4999);
      expect(overlay.shown).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(overlay.shown).toBe(false);
    });

    it('a task that fails first closes it at once and leaves no timer behind', async () => {
      const { loading, controller } = await setup();
      const task = deferred<void>();
      const result = loading.during(() => task.promise, { duration: 5000 });
      const overlay = await shown(controller);
      task.reject(new Error('500'));
      await expect(result).rejects.toThrow('500');
      await settle();
      expect(overlay.shown).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a limit reached before the overlay appeared leaves none on screen', async () => {
      const { loading, controller } = await setup();
      loading.show({ duration: 10 });
      await vi.advanceTimersByTimeAsync(10);
      const overlay = await shown(controller);
      await settle();
      expect([overlay.shown, overlay.inDocument]).toEqual([false, false]);
    });
  });
});
