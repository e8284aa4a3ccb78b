import { HttpErrorResponse } from '@angular/common/http';
import { AvaliacoesProvider } from '../../../services/avaliacoes';
import type { Avaliacao } from '../../../services/records';
import { deferred } from '../../../../testing/helpers';
import { renderScreen } from '../../../../testing/screen';
import type { MarksChartData } from './chart-data';
import { GradesDetail, MARKS_CHART } from './grades-detail';

const EARLIER = {
  DC_REFERENCIA: '112026',
  VL_MEDIA: '0',
  VL_AUDITIVA: '0',
  VL_ESCRITA: '0',
  VL_FLUENCIA: '0',
};
const SHOWN = {
  DC_REFERENCIA: '122026',
  VL_MEDIA: '90',
  VL_AUDITIVA: '92.5',
  VL_ESCRITA: '88,25',
  VL_FLUENCIA: 89,
  dv_id_auditiva: 'Excelente',
  dv_id_escrita: 'Muito bom',
  dv_id_fluencia: 'Muito bom',
  QT_HORAS_PROGRAMADA: 1080,
  QT_HORAS_FALTA: 0,
  DC_SUGESTAO: 'Ler um artigo por semana.',
  DC_COMENTARIO: 'Participação ativa.',
};
const MONTHS: Avaliacao[] = [{ ...SHOWN, DC_REFERENCIA: '102026', VL_MEDIA: '80' }, EARLIER, SHOWN];

type Reply = Promise<Avaliacao[]>;

function setup(opts: { get?: () => Reply; getMedia?: () => Reply; avaliacaoId?: string } = {}) {
  const avaliacoes = {
    get: vi.fn(opts.get ?? (async () => MONTHS)),
    getMedia: vi.fn(opts.getMedia ?? (async () => MONTHS)),
  };
  const charts: {
    canvas: HTMLCanvasElement;
    data: MarksChartData;
    destroyed: number;
    restyled: number;
  }[] = [];
  let loading = Promise.resolve();
  const drawMarksChart = vi.fn((canvas: HTMLCanvasElement, data: MarksChartData) => {
    const chart = { canvas, data, destroyed: 0, restyled: 0 };
    charts.push(chart);
    return { restyle: () => chart.restyled++, destroy: () => chart.destroyed++ };
  });
  const t = renderScreen(GradesDetail, {
    params:
      opts.avaliacaoId === undefined
        ? { avaliacaoId: '202612' }
        : { avaliacaoId: opts.avaliacaoId },
    providers: [
      { provide: AvaliacoesProvider, useValue: avaliacoes },
      { provide: MARKS_CHART, useValue: () => loading.then(() => ({ drawMarksChart })) },
    ],
  });
  const view = () => ({
    block: t.el.querySelector('.evaluation') !== null,
    spinner: t.el.querySelector('ion-spinner') !== null,
    chart: t.el.querySelector('canvas') !== null,
  });
  return {
    ...t,
    avaliacoes,
    charts,
    view,
    /** Holds the chart module's loading until the returned function runs. */
    holdChartModule() {
      const held = deferred<void>();
      loading = held.promise;
      return () => held.resolve();
    },
  };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('Evaluation detail', () => {
  it('asks for the evaluation on entry and again for the chart once the screen has appeared', async () => {
    const t = setup({ avaliacaoId: '2026 12' });
    await t.enter();
    expect(t.avaliacoes.get).toHaveBeenCalledWith('2026 12');
    expect(t.avaliacoes.getMedia).not.toHaveBeenCalled();
    await t.appear();
    expect(t.avaliacoes.getMedia).toHaveBeenCalledWith('2026 12');
    // Only the evaluation's request holds the overlay.
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it('shows the last record of the answer, marks with two decimals and hours from minutes', async () => {
    const t = setup();
    await t.enter();
    expect(t.text('ion-title')).toBe('Aproveitamento');
    expect(t.text('.evaluation')).toBe(
      'Avaliação de 12/2026 90,00 ' +
        'Auditiva 92,50 Excelente Escrita 88,25 Muito bom Fluência 89,00 Muito bom ' +
        'Horas Programadas: 18,00 Horas Falta: 0,00 ' +
        'Sugestões Ler um artigo por semana. Comentário Participação ativa.',
    );
    expect(t.el.querySelector('.mean')!.classList.contains('high')).toBe(false);
  });

  it.each([
    ['91', true],
    ['90', false],
    ['90,5', true],
    ['abc', false],
  ])('a mean of "%s" shows in the high colour: %s', async (mean, high) => {
    const t = setup({ get: async () => [{ ...SHOWN, VL_MEDIA: mean }] });
    await t.enter();
    expect(t.el.querySelector('.mean')!.classList.contains('high')).toBe(high);
  });

  type Step = 'evaluation' | 'evaluation fails' | 'chart' | 'chart fails';
  type Seen = ReturnType<ReturnType<typeof setup>['view']>;
  const seen = (block: boolean, spinner: boolean, chart: boolean): Seen => ({
    block,
    spinner,
    chart,
  });

  it.each<[string, [Step, Seen][]]>([
    [
      'evaluation first',
      [
        ['evaluation', seen(true, true, false)],
        ['chart', seen(true, false, true)],
      ],
    ],
    [
      'chart first',
      [
        ['chart', seen(false, true, true)],
        ['evaluation', seen(true, false, true)],
      ],
    ],
    [
      'chart fails after the evaluation: the spinner goes, the block stays',
      [
        ['evaluation', seen(true, true, false)],
        ['chart fails', seen(true, false, false)],
      ],
    ],
    [
      'chart fails before the evaluation',
      [
        ['chart fails', seen(false, false, false)],
        ['evaluation', seen(true, false, false)],
      ],
    ],
    [
      'evaluation fails: the spinner waits on',
      [
        ['evaluation fails', seen(false, true, false)],
        ['chart', seen(false, true, true)],
      ],
    ],
  ])('reply order: %s', async (_case, steps) => {
    const evaluation = deferred<Avaliacao[]>();
    const chart = deferred<Avaliacao[]>();
    const t = setup({ get: () => evaluation.promise, getMedia: () => chart.promise });
    await t.enter();
    expect(t.view()).toEqual(seen(false, true, false));
    await t.appear();
    for (const [step, expected] of steps) {
      if (step === 'evaluation') evaluation.resolve(MONTHS);
      if (step === 'evaluation fails') evaluation.reject(new HttpErrorResponse({ status: 500 }));
      if (step === 'chart') chart.resolve(MONTHS);
      if (step === 'chart fails') chart.reject(new HttpErrorResponse({ status: 500 }));
      await t.render();
      expect(t.view(), step).toEqual(expected);
    }
    expect(t.alerts.failures).toEqual([]);
    expect(t.alerts.shown).toEqual([]);
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it('an empty answer shows no block and empty axes; the spinner stays', async () => {
    const t = setup({ get: async () => [], getMedia: async () => [] });
    await t.enter();
    await t.appear();
    expect(t.view()).toEqual(seen(false, true, true));
    expect(t.charts[0].data.labels).toEqual([]);
  });

  it('draws the chart from the months with a mean above 0, on the screen’s canvas', async () => {
    const t = setup();
    await t.enter();
    await t.appear();
    expect(t.charts).toHaveLength(1);
    expect(t.charts[0].canvas).toBe(t.el.querySelector('canvas'));
    expect(t.charts[0].data.labels).toEqual(['10/2026', '12/2026']);
    expect(t.charts[0].data.series.map((s) => [s.label, s.values])).toEqual([
      ['Média', [80, 90]],
      ['Escrita', [88.25, 88.25]],
      ['Fluência', [89, 89]],
      ['Auditiva', [92.5, 92.5]],
    ]);
  });

  it('gives the chart a text alternative: its months and series as a table', async () => {
    const t = setup();
    await t.enter();
    await t.appear();
    expect(t.el.querySelector('canvas')!.getAttribute('aria-label')).toBe(
      'Gráfico das notas por mês',
    );
    expect(t.texts('.chart-text tr')).toEqual([
      'Mês Média Escrita Fluência Auditiva',
      '10/2026 80,00 88,25 89,00 92,50',
      '12/2026 90,00 88,25 89,00 92,50',
    ]);
  });

  it('destroys the chart when the screen goes, and an old chart on the next visit', async () => {
    const t = setup();
    await t.enter();
    await t.appear();
    await t.enter();
    await t.appear();
    expect(t.charts.map((c) => c.destroyed)).toEqual([1, 0]);
    t.fixture.destroy();
    expect(t.charts.map((c) => c.destroyed)).toEqual([1, 1]);
  });

  it('restyles the chart when the system switches between light and dark, until it goes', async () => {
    const scheme = new EventTarget();
    vi.stubGlobal('matchMedia', (query: string) =>
      query === '(prefers-color-scheme: dark)' ? scheme : new EventTarget(),
    );
    try {
      const t = setup();
      await t.enter();
      await t.appear();
      scheme.dispatchEvent(new Event('change'));
      expect(t.charts[0].restyled).toBe(1);
      t.fixture.destroy();
      scheme.dispatchEvent(new Event('change'));
      expect(t.charts[0]).toMatchObject({ restyled: 1, destroyed: 1 });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('draws nothing when the screen has gone before Chart.js arrived', async () => {
    const t = setup();
    const release = t.holdChartModule();
    await t.enter();
    await t.appear();
    t.fixture.destroy();
    release();
    await t.render();
    expect(t.charts).toEqual([]);
  });

  it('the back button falls back to the list only once the screen has appeared', async () => {
    const t = setup();
    const fallback = () => t.el.querySelector('ion-back-button')!.getAttribute('defaultHref');
    await t.enter();
    expect(fallback()).toBe('');
    await t.appear();
    expect(fallback()).toBe('/performance');
  });

  it('an address without a reference asks for nothing', async () => {
    const t = setup({ avaliacaoId: '' });
    await t.enter();
    await t.appear();
    expect(t.avaliacoes.get).not.toHaveBeenCalled();
    expect(t.avaliacoes.getMedia).not.toHaveBeenCalled();
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });
});
