import { TestBed } from '@angular/core/testing';
import { DeviceInfo } from './device-info';
import { BROWSER_MODULE, ExternalOpener } from './external-opener';

const URL = 'https://escola.test/livro/3301';

function setup(native: boolean) {
  const browser = { open: vi.fn(async (_: { url: string }) => undefined) };
  const load = vi.fn(async () => ({ Browser: browser }));
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceInfo, useValue: { isNative: () => native } },
      { provide: BROWSER_MODULE, useValue: load },
    ],
  });
  const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { opener: TestBed.inject(ExternalOpener), browser, load, windowOpen, log };
}

describe('ExternalOpener', () => {
  afterEach(() => vi.restoreAllMocks());

  it('in the installed app opens the address in the system browser', async () => {
    const t = setup(true);
    await expect(t.opener.open(URL)).resolves.toBeUndefined();
    expect(t.browser.open).toHaveBeenCalledExactlyOnceWith({ url: URL });
    expect(t.windowOpen).not.toHaveBeenCalled();
    expect(t.log).not.toHaveBeenCalled();
  });

  it('in a browser opens a new window that cannot reach back, without loading the plugin', async () => {
    const t = setup(false);
    await expect(t.opener.open(URL)).resolves.toBeUndefined();
    expect(t.windowOpen).toHaveBeenCalledExactlyOnceWith(URL, '_blank', 'noopener,noreferrer');
    expect(t.load).not.toHaveBeenCalled();
    expect(t.log).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, (t: ReturnType<typeof setup>) => void, string]>([
    [
      'the system browser refuses',
      true,
      (t) => t.browser.open.mockRejectedValue(new Error('Nenhum navegador')),
      'Nenhum navegador',
    ],
    [
      'the plugin cannot be loaded',
      true,
      (t) => t.load.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module')),
      'Failed to fetch dynamically imported module',
    ],
    [
      'the plugin fails with a bare text',
      true,
      (t) => t.browser.open.mockRejectedValue('indisponível'),
      'indisponível',
    ],
    [
      'the browser will not open a window',
      false,
      (t) =>
        t.windowOpen.mockImplementation(() => {
          throw new Error('Janela bloqueada');
        }),
      'Janela bloqueada',
    ],
  ])('when %s: resolves anyway and logs one line', async (_, native, fail, message) => {
    const t = setup(native);
    fail(t);
    await expect(t.opener.open(URL)).resolves.toBeUndefined();
    expect(t.log).toHaveBeenCalledExactlyOnceWith(`Falha ao abrir o endereço: ${message}`);
  });

  it('an address handed in as its builder is built at the tap; one it refuses opens nothing', async () => {
    const t = setup(false);
    await t.opener.open(() => URL);
    expect(t.windowOpen).toHaveBeenCalledExactlyOnceWith(URL, '_blank', 'noopener,noreferrer');
    await expect(
      t.opener.open(() => {
        throw new Error('segmento inválido: ".."');
      }),
    ).resolves.toBeUndefined();
    expect(t.windowOpen).toHaveBeenCalledTimes(1);
    expect(t.log).toHaveBeenCalledTimes(1);
  });
});
