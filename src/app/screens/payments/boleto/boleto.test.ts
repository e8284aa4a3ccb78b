import { HttpErrorResponse } from '@angular/common/http';
import { DeviceClipboard } from '../../../platform/clipboard';
import { LancamentosProvider } from '../../../services/lancamentos';
import { deferred, textOf } from '../../../../testing/helpers';
import { renderScreen } from '../../../../testing/screen';
import { BoletoScreen, COPY_DONE, COPY_FAILED } from './boleto';

const LINE = '34191.09008 08812.309128 34567.890009 2 13440000038990';
const SLIP = {
  NM_FAVORECIDO: 'Mariana Alves Costa',
  DT_VENCIMENTO: '05/12/2026',
  VL_BOLETO: '1500.50',
  DC_CARTEIRA_NOSSO_NUM: '109/00088123-4',
  COD_LINHA_DIGITAVEL: LINE,
};

function setup(
  getBoleto: (code: unknown) => Promise<unknown> = async () => SLIP,
  boletoId: string | null = '88123',
) {
  const lancamentos = { getBoleto: vi.fn(getBoleto) };
  const clipboard = { write: vi.fn(async (_text: string) => true) };
  const t = renderScreen(BoletoScreen, {
    params: boletoId === null ? {} : { boletoId },
    providers: [
      { provide: LancamentosProvider, useValue: lancamentos },
      { provide: DeviceClipboard, useValue: clipboard },
    ],
  });
  const fields = () =>
    [...t.el.querySelectorAll('ion-col')]
      .filter((col) => col.querySelector('.label'))
      .map((col) => [textOf(col.querySelector('.label')), textOf(col.querySelector('.value'))]);
  const copy = async () => {
    t.el.querySelector<HTMLElement>('.copy ion-button')!.click();
    await t.render();
  };
  return { ...t, lancamentos, clipboard, fields, copy };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('Bank slip screen', () => {
  it('asks the slip of the route under the overlay and shows its values as received', async () => {
    const t = setup();
    await t.enter();
    expect(t.lancamentos.getBoleto).toHaveBeenCalledExactlyOnceWith(88123);
    expect(t.text('h1')).toBe('Detalhes do Boleto');
    expect(t.fields()).toEqual([
      ['Pagador', 'Mariana Alves Costa'],
      ['Vencimento', '05/12/2026'],
      ['Valor', 'R$ 1.500,50'],
      ['Nosso Número', '109/00088123-4'],
      ['Linha Digitável', LINE],
    ]);
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it.each<[unknown, string]>([
    ['1500.50', 'R$ 1.500,50'],
    [0, 'R$ 0,00'],
    ['0', 'R$ 0,00'],
    [1234.567, 'R$ 1.234,57'],
    [389.9, 'R$ 389,90'],
    ['abc', ''],
    [null, ''],
    [{ valor: 1 }, ''],
  ])('an amount of %j shows as %j, with an ordinary space', async (amount, shown) => {
    const t = setup(async () => ({ ...SLIP, VL_BOLETO: amount }));
    await t.enter();
    expect(t.el.querySelector('.amount')!.innerHTML.trim()).toBe(shown);
  });

  it.each<[string, number]>([
    ['0555x', 555],
    ['88123abc', 88123],
    [' 42 ', 42],
  ])('reads the address %j by its leading digits: slip %i', async (boletoId, code) => {
    const t = setup(async () => SLIP, boletoId);
    await t.enter();
    expect(t.lancamentos.getBoleto).toHaveBeenCalledExactlyOnceWith(code);
  });

  it.each(['2026-12-05', '2026/12/05 00:00:00', 'amanhã'])(
    'shows the due date %j exactly as received',
    async (due) => {
      const t = setup(async () => ({ ...SLIP, DT_VENCIMENTO: due }));
      await t.enter();
      expect(t.fields()[1]).toEqual(['Vencimento', due]);
    },
  );

  it.each<[string, string | null]>([
    ['a failed request', '88123'],
    ['a reply that is no record', '88123'],
    ['an address that starts with no digit', 'abc88123'],
    ['an address without a code', null],
  ])('%s leaves only the header and its back button', async (kase, boletoId) => {
    const reply = async () => {
      if (kase === 'a failed request') throw new HttpErrorResponse({ status: 404 });
      return kase === 'a reply that is no record' ? null : SLIP;
    };
    const t = setup(reply, boletoId);
    await t.enter();
    expect(t.el.querySelector('h1')).toBeNull();
    expect(t.el.querySelector('ion-grid')).toBeNull();
    expect(t.el.querySelector('ion-back-button')).not.toBeNull();
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
    if (boletoId !== '88123') expect(t.lancamentos.getBoleto).not.toHaveBeenCalled();
    if (kase === 'a failed request') expect(console.log).toHaveBeenCalledTimes(1);
  });

  it('the back button falls back to the schedule once the screen has appeared', async () => {
    const t = setup();
    await t.enter();
    const back = () => t.el.querySelector('ion-back-button')!.getAttribute('defaulthref');
    expect(back()).toBe('');
    await t.appear();
    expect(back()).toBe('/schedule');
    expect(t.el.querySelector('ion-title')).toBeNull();
  });

  describe('copy', () => {
    it('writes the payment line, then says it was copied', async () => {
      const t = setup();
      await t.enter();
      const written = deferred<boolean>();
      t.clipboard.write.mockReturnValue(written.promise);
      await t.copy();
      expect(t.clipboard.write).toHaveBeenCalledExactlyOnceWith(LINE);
      // a failure must not be reported as a success: the alert waits for the write
      expect(t.alerts.shown).toEqual([]);
      written.resolve(true);
      await t.render();
      expect(t.alerts.shown).toEqual([['Atenção', COPY_DONE]]);
    });

    it.each<[string, object, boolean, boolean]>([
      ['the clipboard refuses the write', {}, false, true],
      ['the slip has no payment line', { COD_LINHA_DIGITAVEL: null }, true, false],
      ['the payment line is empty', { COD_LINHA_DIGITAVEL: '' }, true, false],
    ])('when %s, says it could not copy', async (_case, slip, writes, asked) => {
      const t = setup(async () => ({ ...SLIP, ...slip }));
      t.clipboard.write.mockResolvedValue(writes);
      await t.enter();
      await t.copy();
      expect(t.clipboard.write).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(t.alerts.shown).toEqual([['Atenção', COPY_FAILED]]);
    });
  });
});
