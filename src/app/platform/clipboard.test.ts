import { TestBed } from '@angular/core/testing';
import { CLIPBOARD_MODULE, DeviceClipboard } from './clipboard';

const LINE = '34191.09008 12300.091234 56789.000008 5 13440000038990';

function setup() {
  const clipboard = { write: vi.fn(async (_: { string: string }) => undefined) };
  const load = vi.fn(async () => ({ Clipboard: clipboard }));
  TestBed.configureTestingModule({ providers: [{ provide: CLIPBOARD_MODULE, useValue: load }] });
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { device: TestBed.inject(DeviceClipboard), clipboard, load, log };
}

describe('DeviceClipboard', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes the text as plain text and says it is there', async () => {
    const t = setup();
    expect(t.load).not.toHaveBeenCalled();
    await expect(t.device.write(LINE)).resolves.toBe(true);
    expect(t.clipboard.write).toHaveBeenCalledExactlyOnceWith({ string: LINE });
    expect(t.log).not.toHaveBeenCalled();
  });

  it.each<[string, (t: ReturnType<typeof setup>) => void, string]>([
    [
      'the browser refuses the write',
      (t) => t.clipboard.write.mockRejectedValue(new DOMException('Write permission denied.')),
      'Write permission denied.',
    ],
    [
      'the plugin cannot be loaded',
      (t) => t.load.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module')),
      'Failed to fetch dynamically imported module',
    ],
    [
      'the plugin fails with a bare text',
      (t) => t.clipboard.write.mockRejectedValue('indisponível'),
      'indisponível',
    ],
  ])('when %s: says it is not there and logs one line', async (_, fail, message) => {
    const t = setup();
    fail(t);
    await expect(t.device.write(LINE)).resolves.toBe(false);
    expect(t.log).toHaveBeenCalledExactlyOnceWith(
      `Falha ao copiar para a área de transferência: ${message}`,
    );
  });
});
