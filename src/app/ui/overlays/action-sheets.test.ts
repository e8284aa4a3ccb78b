import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetOptions } from '@ionic/angular';
import { ActionSheets } from './action-sheets';

function setup(dismiss: (options: ActionSheetOptions) => Promise<{ data?: unknown }>) {
  const shown: ActionSheetOptions[] = [];
  const controller = {
    create: vi.fn(async (options: ActionSheetOptions) => {
      shown.push(options);
      return { present: async () => undefined, onDidDismiss: () => dismiss(options) };
    }),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: ActionSheetController, useValue: controller }],
  });
  return { sheets: TestBed.inject(ActionSheets), shown };
}

const CHOICES = [
  { text: 'Tirar uma foto', icon: 'camera', value: 'camera' },
  { text: 'Escolher um arquivo', icon: 'attach', value: 'file' },
];

describe('ActionSheets.choose', () => {
  it.each<[string, { data?: unknown }, string | undefined]>([
    ['the second choice tapped', { data: 1 }, 'file'],
    ['a tap outside', {}, undefined],
    ['a data of no choice', { data: 7 }, undefined],
  ])('settles after closing with %s', async (_case, closed, expected) => {
    const t = setup(async () => closed);
    expect(await t.sheets.choose('Selecionar origem', CHOICES)).toBe(expected);
    expect(t.shown[0].header).toBe('Selecionar origem');
    expect(t.shown[0].buttons).toEqual([
      { text: 'Tirar uma foto', icon: 'camera', data: 0 },
      { text: 'Escolher um arquivo', icon: 'attach', data: 1 },
    ]);
  });

  it('a sheet that cannot be shown is logged and chooses nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = setup(() => Promise.reject(new Error('sem overlay')));
    expect(await t.sheets.choose('Selecionar origem', CHOICES)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
  });
});
