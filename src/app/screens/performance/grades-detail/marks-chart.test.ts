import { marksChartData } from './chart-data';
import { marksChartConfig } from './marks-chart';

const THEME = { text: '#ffffff', muted: '#949494', grid: '#363636', font: 'Roboto, sans-serif' };

describe('the marks chart’s configuration', () => {
  const data = marksChartData([
    { DC_REFERENCIA: '112026', VL_MEDIA: '88.5', VL_AUDITIVA: 80, VL_ESCRITA: 85, VL_FLUENCIA: 90 },
  ]);
  const config = marksChartConfig(data, THEME);

  it('draws each series as a filled line of width 1 in its colours, hidden as the data says', () => {
    expect(config.type).toBe('line');
    expect(config.data.labels).toEqual(['11/2026']);
    expect(
      config.data.datasets.map(
        ({ label, data, borderColor, backgroundColor, borderWidth, fill, hidden }) => ({
          label,
          data,
          borderColor,
          backgroundColor,
          borderWidth,
          fill,
          hidden,
        }),
      ),
    ).toEqual(
      data.series.map((s) => ({
        label: s.label,
        data: s.values,
        borderColor: s.line,
        backgroundColor: s.fill,
        borderWidth: 1,
        fill: true,
        hidden: s.hidden,
      })),
    );
  });

  it('fits the value axis to the series shown: no fixed range, not from zero', () => {
    const y = config.options?.scales?.['y'] as Record<string, unknown>;
    expect(y['beginAtZero']).toBe(false);
    expect(y['min']).toBeUndefined();
    expect(y['max']).toBeUndefined();
    expect(config.options?.plugins?.legend?.position).toBe('top');
  });

  it('writes its texts and grid in the theme’s colours and font', () => {
    const legend = config.options?.plugins?.legend?.labels;
    expect(legend?.color).toBe(THEME.text);
    expect(legend?.font).toEqual({ family: THEME.font });
    for (const axis of ['x', 'y']) {
      const scale = config.options?.scales?.[axis] as {
        ticks: { color: string; font: object };
        grid: { color: string };
      };
      expect(scale.ticks).toEqual({ color: THEME.muted, font: { family: THEME.font } });
      expect(scale.grid.color).toBe(THEME.grid);
    }
  });
});
