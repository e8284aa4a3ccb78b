import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { ProtectedStore, SECURE_STORAGE, WEB_PREFIX } from './protected-store';

const plugin = {
  getItem: vi.fn<(key: string) => Promise<string | null>>(),
  setItem: vi.fn<(key: string, value: string) => Promise<void>>(),
  removeItem: vi.fn<(key: string) => Promise<void>>(),
};

function start(native: boolean) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  TestBed.configureTestingModule({ providers: [{ provide: SECURE_STORAGE, useValue: plugin }] });
  return TestBed.inject(ProtectedStore);
}

beforeEach(() => {
  localStorage.clear();
  plugin.getItem.mockReset().mockResolvedValue('from the keychain');
  plugin.setItem.mockReset().mockResolvedValue(undefined);
  plugin.removeItem.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('ProtectedStore in a browser', () => {
  // The plugin's own web code: what it wrote before, and what it would read.
  const pluginWeb = () => new SecureStorageWeb();

  it('reads what the plugin wrote, without the plugin', async () => {
    await pluginWeb().setItem('valmora_app', '{"token":"t"}');

    await expect(start(false).get('valmora_app')).resolves.toBe('{"token":"t"}');
    expect(plugin.getItem).not.toHaveBeenCalled();
  });

  it('writes and removes where the plugin reads', async () => {
    const store = start(false);
    await store.set('valmora_app', '{"token":"u"}');
    await expect(pluginWeb().getItem('valmora_app')).resolves.toBe('{"token":"u"}');
    expect(localStorage.getItem(`${WEB_PREFIX}valmora_app`)).toBe('{"token":"u"}');

    await store.remove('valmora_app');
    await expect(pluginWeb().getItem('valmora_app')).resolves.toBeNull();
    await expect(store.get('valmora_app')).resolves.toBeNull();
    expect(plugin.setItem).not.toHaveBeenCalled();
    expect(plugin.removeItem).not.toHaveBeenCalled();
  });

  it('leaves the keys of others alone', async () => {
    localStorage.setItem('valmora_app', 'not ours');
    await start(false).remove('valmora_app');
    expect(localStorage.getItem('valmora_app')).toBe('not ours');
  });

  it('answers a refusing storage with a rejection, as the plugin did', async () => {
    const store = start(false);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(store.set('valmora_app', 'x')).rejects.toThrow('full');
  });
});

describe('ProtectedStore in the installed app', () => {
  it.each([
    [
      'get',
      (s: ProtectedStore) => s.get('k'),
      () => expect(plugin.getItem).toHaveBeenCalledWith('k'),
    ],
    [
      'set',
      (s: ProtectedStore) => s.set('k', 'v'),
      () => expect(plugin.setItem).toHaveBeenCalledWith('k', 'v'),
    ],
    [
      'remove',
      (s: ProtectedStore) => s.remove('k'),
      () => expect(plugin.removeItem).toHaveBeenCalledWith('k'),
    ],
  ] as const)('%s goes to the keychain, never to local storage', async (_, call, called) => {
    localStorage.setItem(`${WEB_PREFIX}k`, 'in the browser');
    await call(start(true));
    called();
    expect(localStorage.getItem(`${WEB_PREFIX}k`)).toBe('in the browser');
  });

  it('answers what the keychain holds', async () => {
    await expect(start(true).get('k')).resolves.toBe('from the keychain');
  });
});

describe('ProtectedStore with the plugin itself', () => {
  it('holds only the three calls: an injector being destroyed calls every ngOnDestroy it finds', () => {
    TestBed.configureTestingModule({});
    const calls = TestBed.inject(SECURE_STORAGE) as object;
    // The plugin object answers every name with a call, ngOnDestroy too, which fails on the web.
    expect(Object.keys(calls).sort()).toEqual(['getItem', 'removeItem', 'setItem']);
    expect('ngOnDestroy' in calls).toBe(false);
  });
});
