import { TestBed } from '@angular/core/testing';
import type { AppPlatform } from './device-info';
import { DeviceInfo } from './device-info';
import { PUSH_MODULE, PUSH_SETUP, PushPlatform } from './push-platform';

function setup(platform: AppPlatform, configured: boolean | Error = true) {
  const push = {
    requestPermissions: vi.fn(async () => ({ receive: 'granted' as string })),
    register: vi.fn(async () => undefined),
    addListener: vi.fn(
      async (_event: string, _listener: (payload: { value?: string; error?: string }) => void) => ({
        remove: vi.fn(),
      }),
    ),
  };
  const load = vi.fn(async () => ({ PushNotifications: push }));
  const status = vi.fn(async () => {
    if (configured instanceof Error) throw configured;
    return { configured };
  });
  TestBed.configureTestingModule({
    providers: [
      {
        provide: DeviceInfo,
        useValue: { isNative: () => platform !== 'web', platform: () => platform },
      },
      { provide: PUSH_SETUP, useValue: { status } },
      { provide: PUSH_MODULE, useValue: load },
    ],
  });
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { platform: TestBed.inject(PushPlatform), push, load, status, log };
}

afterEach(() => vi.restoreAllMocks());

describe('PushPlatform', () => {
  it.each<[AppPlatform, boolean]>([
    ['android', true],
    ['ios', false],
  ])('on %s asks for permission, registers and delivers tokens', async (platform, asksSetup) => {
    const t = setup(platform);
    const tokens: string[] = [];
    await t.platform.onToken((token) => tokens.push(token));
    expect(await t.platform.requestPermission()).toBe(true);
    await t.platform.register();
    expect(t.push.register).toHaveBeenCalledOnce();
    t.push.addListener.mock.calls[0][1]({ value: 'fcm-token-1' });
    expect(tokens).toEqual(['fcm-token-1']);
    expect(t.status).toHaveBeenCalledTimes(asksSetup ? 1 : 0);
    expect(t.log).not.toHaveBeenCalled();
  });

  it.each<AppPlatform>(['android', 'ios'])(
    'on %s writes a refused registration to the log once, with the platform’s reason alone',
    async (platform) => {
      const t = setup(platform);
      await t.platform.onToken(() => undefined);
      await t.platform.register();
      await t.platform.register();
      const heard = t.push.addListener.mock.calls.filter(
        ([event]) => event === 'registrationError',
      );
      expect(heard).toHaveLength(1);
      // Listening before asking: the answer may come at once.
      const listening =
        t.push.addListener.mock.invocationCallOrder[
          t.push.addListener.mock.calls.indexOf(heard[0])
        ];
      expect(listening).toBeLessThan(t.push.register.mock.invocationCallOrder[0]);
      heard[0][1]({ error: 'no valid "aps-environment" entitlement string found' });
      heard[0][1]({ error: 'no valid "aps-environment" entitlement string found' });
      expect(t.log).toHaveBeenCalledExactlyOnceWith(
        'O aparelho não se registrou para notificações: no valid "aps-environment" entitlement string found',
      );
    },
  );

  it.each(['denied', 'prompt'])('reports a %s permission as not granted', async (receive) => {
    const t = setup('android');
    t.push.requestPermissions.mockResolvedValue({ receive });
    expect(await t.platform.requestPermission()).toBe(false);
  });

  it('in a browser touches no plugin', async () => {
    const t = setup('web');
    await t.platform.onToken(() => undefined);
    expect(await t.platform.requestPermission()).toBe(false);
    await t.platform.register();
    expect(t.load).not.toHaveBeenCalled();
    expect(t.status).not.toHaveBeenCalled();
  });

  it.each<[string, boolean | Error, string]>([
    [
      'built without the credentials',
      false,
      'Notificações desligadas: build sem as credenciais de push.',
    ],
    [
      'an app too old to answer',
      new Error('"PushSetup" plugin is not implemented on android'),
      'Notificações desligadas: "PushSetup" plugin is not implemented on android',
    ],
  ])('on Android %s: neither asks nor registers, and says so once', async (_, configured, line) => {
    const t = setup('android', configured);
    await t.platform.onToken(() => undefined);
    expect(await t.platform.requestPermission()).toBe(false);
    await t.platform.register();
    expect(t.push.requestPermissions).not.toHaveBeenCalled();
    // Registering there would end the app.
    expect(t.push.register).not.toHaveBeenCalled();
    // Nor is the plugin loaded to wait for a token that cannot come.
    expect(t.load).not.toHaveBeenCalled();
    expect(t.status).toHaveBeenCalledOnce();
    expect(t.log).toHaveBeenCalledExactlyOnceWith(line);
  });
});
