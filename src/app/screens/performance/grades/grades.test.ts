import { HttpErrorResponse } from '@angular/common/http';
import { AvaliacoesProvider } from '../../../services/avaliacoes';
import { deferred, textOf } from '../../../../testing/helpers';
import { renderScreen } from '../../../../testing/screen';
import { Grades } from './grades';

const MONTHS = [
  {
    DC_REFERENCIA: '202612',
    VL_MEDIA: '94.35',
    VL_AUDITIVA: 96,
    VL_ESCRITA: '92.3',
    VL_FLUENCIA: 94.75,
  },
  { DC_REFERENCIA: '202103', VL_MEDIA: '90', VL_AUDITIVA: 1234.5, VL_ESCRITA: null },
];

function setup(getAll: () => Promise<unknown[]> = async () => MONTHS, user?: object | null) {
  const avaliacoes = { getAll: vi.fn(getAll) };
  const t = renderScreen(Grades, {
    user,
    providers: [{ provide: AvaliacoesProvider, useValue: avaliacoes }],
  });
  const view = () => ({
    months: t.texts('.month'),
    entries: t.texts('ion-item'),
    empty: t.text('.empty'),
  });
  return { ...t, avaliacoes, view };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('Performance list', () => {
  it('lists the months in the order received, each mean and skill with two decimals', async () => {
    const t = setup();
    await t.enter();
    expect(t.avaliacoes.getAll).toHaveBeenCalledTimes(1);
    expect(t.text('ion-title')).toBe('Aproveitamento');
    expect(t.view()).toEqual({
      months: ['12/2026', '03/2021'],
      entries: [
        '94,35 Auditiva 96,00 Escrita 92,30 Fluência 94,75',
        // Absent and null grades show nothing in their place.
        '90,00 Auditiva 1.234,50 Escrita Fluência',
      ],
      empty: '',
    });
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it.each([
    ['91', true, '91,00'],
    ['90', false, '90,00'],
    ['90,5', true, '90,50'],
    ['abc', false, ''],
  ])('a mean of "%s" shows in the high colour: %s, as "%s"', async (mean, high, shown) => {
    const t = setup(async () => [{ ...MONTHS[0], VL_MEDIA: mean }]);
    await t.enter();
    const element = t.el.querySelector('.mean')!;
    expect(element.classList.contains('high')).toBe(high);
    expect(textOf(element)).toBe(shown);
  });

  it('an entry opens its evaluation with the reference unchanged, as one path segment', async () => {
    const t = setup(async () => [
      { DC_REFERENCIA: '202103', VL_MEDIA: '80' },
      { DC_REFERENCIA: '2021/3', VL_MEDIA: '80' },
    ]);
    await t.enter();
    const items = t.el.querySelectorAll<HTMLElement>('ion-item');
    items[0].click();
    items[1].click();
    expect(t.nav.navigateForward.mock.calls).toEqual([
      ['/performance/grades/202103'],
      ['/performance/grades/2021%2F3'],
    ]);
  });

  it('an empty answer says "Nenhuma avaliação encontrada"', async () => {
    const t = setup(async () => []);
    await t.enter();
    expect(t.view()).toEqual({ months: [], entries: [], empty: 'Nenhuma avaliação encontrada' });
    expect(t.el.querySelector('ion-list')).toBeNull();
  });

  it('a failed request leaves the screen empty, without that line, and logs the failure', async () => {
    const t = setup(async () => {
      throw new HttpErrorResponse({ status: 500, statusText: 'Erro' });
    });
    await t.enter();
    expect(t.view()).toEqual({ months: [], entries: [], empty: '' });
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
    expect(t.alerts.failures).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^Falha ao carregar a tela: .*500/),
    );
  });

  it('every entry reloads; while it runs neither the old list nor the empty line shows', async () => {
    const replies = [deferred<unknown[]>(), deferred<unknown[]>(), deferred<unknown[]>()];
    let call = 0;
    const t = setup(() => replies[call++].promise);
    await t.enter();
    replies[0].resolve([]);
    await t.render();
    expect(t.view().empty).toBe('Nenhuma avaliação encontrada');
    await t.enter();
    expect(t.view()).toEqual({ months: [], entries: [], empty: '' });
    replies[1].resolve(MONTHS);
    await t.render();
    expect(t.view().months).toEqual(['12/2026', '03/2021']);
    await t.enter();
    replies[2].reject(new Error('offline'));
    await t.render();
    expect(t.view()).toEqual({ months: [], entries: [], empty: '' });
    expect(t.overlay).toEqual({ shown: 3, closed: 3 });
  });

  it('without a session record asks for nothing', async () => {
    const t = setup(undefined, null);
    await t.enter();
    expect(t.avaliacoes.getAll).not.toHaveBeenCalled();
    expect(t.view()).toEqual({ months: [], entries: [], empty: '' });
  });
});
