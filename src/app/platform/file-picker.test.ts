import { TestBed } from '@angular/core/testing';
import { FilePicker } from './file-picker';

function openPicker(accept?: string) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  const picked = TestBed.inject(FilePicker).pick(accept);
  // The input the picker clicked.
  return { picked, input: () => click.mock.contexts.at(-1) as HTMLInputElement };
}

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => vi.restoreAllMocks());

describe('FilePicker', () => {
  it('settles with the first picked file, limited to the types asked for, and leaves no input behind', async () => {
    const { picked, input } = openPicker('.pdf,.png');
    expect(input().accept).toBe('.pdf,.png');
    expect(input().isConnected).toBe(true);
    const first = new File(['a'], 'a.pdf');
    choose(input(), [first, new File(['b'], 'b.png')]);
    expect(await picked).toBe(first);
    expect(input().isConnected).toBe(false);
  });

  it.each([
    ['closed without a choice', (i: HTMLInputElement) => i.dispatchEvent(new Event('cancel'))],
    ['a change with no file', (i: HTMLInputElement) => choose(i, [])],
  ])('settles with null when %s', async (_case, act) => {
    const { picked, input } = openPicker();
    act(input());
    expect(await picked).toBeNull();
    expect(input().isConnected).toBe(false);
  });

  it('settles once: a cancel after the choice changes nothing', async () => {
    const { picked, input } = openPicker();
    const file = new File(['x'], 'x.txt');
    choose(input(), [file]);
    input().dispatchEvent(new Event('cancel'));
    expect(await picked).toBe(file);
  });

  it('settles with null when the picker cannot open', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(await TestBed.inject(FilePicker).pick()).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
