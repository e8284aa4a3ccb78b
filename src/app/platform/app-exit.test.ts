import { TestBed } from '@angular/core/testing';
import { APP_MODULE, AppExit } from './app-exit';
import { DeviceInfo } from './device-info';

function setup(native: boolean) {
  const app = { exitApp: vi.fn(async () => undefined) };
  const load = vi.fn(async () => ({ App: app }));
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceInfo, useValue: { isNative: () => native } },
      { provide: APP_MODULE, useValue: load },
    ],
  });
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { exit: TestBed.inject(AppExit), app, load, log };
}

describe('AppExit', () => {
  afterEach(() => vi.restoreAllMocks());

  it('in the installed app leaves it', async () => {
    const t = setup(true);
    await expect(t.exit.leave()).resolves.toBeUndefined();
    expect(t.app.exitApp).toHaveBeenCalledOnce();
    expect(t.log).not.toHaveBeenCalled();
  });

  it('in a browser does nothing, without loading the plugin', async () => {
    const t = setup(false);
    await t.exit.leave();
    expect(t.load).not.toHaveBeenCalled();
  });

  it.each<[string, (t: ReturnType<typeof setup>) => void, string]>([
    [
      'the plugin refuses',
      (t) => t.app.exitApp.mockRejectedValue(new Error('not implemented')),
      'not implemented',
    ],
    [
      'the plugin cannot be loaded',
      (t) => t.load.mockRejectedValue(new TypeError('Failed to fetch')),
      'Failed to fetch',
    ],
  ])('when %s: resolves anyway and logs one line', async (_, fail, message) => {
    const t = setup(true);
    fail(t);
    await expect(t.exit.leave()).resolves.toBeUndefined();
    expect(t.log).toHaveBeenCalledExactlyOnceWith(`Falha ao sair do app: ${message}`);
  });
});
