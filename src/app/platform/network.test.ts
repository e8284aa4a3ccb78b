import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { deferred } from '../../testing/helpers';
import { NetworkState } from './network';

const plugin = vi.hoisted(() => ({
  getStatus: vi.fn<() => Promise<ConnectionStatus>>(),
  addListener:
    vi.fn<(event: string, listener: ConnectionStatusChangeListener) => Promise<unknown>>(),
  // A plugin proxy answers every name, `then` included: awaiting the plugin itself fails.
  then: (_resolve: unknown, reject: (error: Error) => void) =>
    reject(new Error('the plugin object was awaited')),
}));
vi.mock('@capacitor/network', () => ({ Network: plugin }));

const wifi: ConnectionStatus = { connected: true, connectionType: 'wifi' };
const none: ConnectionStatus = { connected: false, connectionType: 'none' };

function start(native: boolean, onLine = true) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(onLine);
  return TestBed.inject(NetworkState);
}

beforeEach(() => {
  plugin.getStatus.mockReset();
  plugin.addListener.mockReset();
});

afterEach(() => vi.restoreAllMocks());

describe('NetworkState in a browser', () => {
  it.each([true, false])('starts from navigator.onLine (%s)', (onLine) => {
    expect(start(false, onLine).online()).toBe(onLine);
  });

  it('follows the offline and online events, without the plugin', () => {
    const network = start(false);
    window.dispatchEvent(new Event('offline'));
    expect(network.online()).toBe(false);
    window.dispatchEvent(new Event('online'));
    expect(network.online()).toBe(true);
    expect(plugin.getStatus).not.toHaveBeenCalled();
    expect(plugin.addListener).not.toHaveBeenCalled();
  });

  it('stops listening when the app is torn down', () => {
    const network = start(false);
    TestBed.resetTestingModule();
    window.dispatchEvent(new Event('offline'));
    expect(network.online()).toBe(true);
  });
});

describe('NetworkState in the installed app', () => {
  function listen() {
    const remove = vi.fn(async () => undefined);
    let listener: ConnectionStatusChangeListener | undefined;
    const order: string[] = [];
    plugin.addListener.mockImplementation(async (event, callback) => {
      order.push(`listen ${event}`);
      listener = callback;
      return { remove };
    });
    const status = deferred<ConnectionStatus>();
    plugin.getStatus.mockImplementation(() => {
      order.push('ask');
      return status.promise;
    });
    const change = (next: ConnectionStatus) => listener!(next);
    return { status, change, order, remove };
  }

  it('takes the plugin status, listening before it asks, and follows its changes', async () => {
    const plugged = listen();
    // The browser's own state does not count in the app.
    const network = start(true, true);
    await vi.waitFor(() => expect(plugged.order).toEqual(['listen networkStatusChange', 'ask']));
    expect(network.online()).toBe(true);
    plugged.status.resolve(none);
    await vi.waitFor(() => expect(network.online()).toBe(false));
    window.dispatchEvent(new Event('online'));
    expect(network.online()).toBe(false);
    plugged.change(wifi);
    expect(network.online()).toBe(true);
    plugged.change(none);
    expect(network.online()).toBe(false);
  });

  it('counts as online when the plugin fails, and says why in the log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    plugin.addListener.mockResolvedValue({ remove: vi.fn() });
    plugin.getStatus.mockRejectedValue(new Error('bridge down'));
    const network = start(true, false);
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Estado da rede indisponível: bridge down'),
    );
    expect(network.online()).toBe(true);
  });

  it('removes its listener when the app is torn down', async () => {
    const plugged = listen();
    start(true);
    await vi.waitFor(() => expect(plugged.order).toContain('ask'));
    TestBed.resetTestingModule();
    expect(plugged.remove).toHaveBeenCalledOnce();
  });
});
