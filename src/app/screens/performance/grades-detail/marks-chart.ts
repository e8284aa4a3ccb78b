// The only module that imports Chart.js, loaded by the evaluation detail when
// it draws: the library stays out of start-up and of every other screen.
import {
  CategoryScale,
  Chart,
  Filler,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
  type ChartConfiguration,
} from 'chart.js';
import type { MarksChartData } from './chart-data';

Chart.register(
  LineController,
  CategoryScale,
  LinearScale,
  PointElement,
  LineElement,
  Filler,
  Legend,
  Tooltip,
);

/** Colours and font of the chart's texts and grid, read from the theme. */
export interface ChartTheme {
  text: string;
  muted: string;
  grid: string;
  font: string;
}

export interface MarksChart {
  restyle(theme: ChartTheme): void;
  destroy(): void;
}

export function marksChartConfig(
  data: MarksChartData,
  theme: ChartTheme,
): ChartConfiguration<'line', (number | null)[], string> {
  return {
    type: 'line',
    data: {
      labels: data.labels,
      datasets: data.series.map((series) => ({
        label: series.label,
        data: series.values,
        borderColor: series.line,
        backgroundColor: series.fill,
        borderWidth: 1,
        fill: true,
        hidden: series.hidden,
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      // The value axis fits the series shown; no fixed range, not from zero.
      scales: {
        x: scaleStyle(theme),
        y: { ...scaleStyle(theme), beginAtZero: false },
      },
      plugins: {
        legend: {
          position: 'top',
          labels: { color: theme.text, font: { family: theme.font } },
        },
        tooltip: {
          titleFont: { family: theme.font },
          bodyFont: { family: theme.font },
        },
      },
    },
  };
}

function scaleStyle(theme: ChartTheme) {
  return {
    ticks: { color: theme.muted, font: { family: theme.font } },
    grid: { color: theme.grid },
    border: { color: theme.grid },
  };
}

export function drawMarksChart(
  canvas: HTMLCanvasElement,
  data: MarksChartData,
  theme: ChartTheme,
): MarksChart {
  const chart = new Chart(canvas, marksChartConfig(data, theme));
  return {
    restyle(next) {
      const { options } = marksChartConfig(data, next);
      if (options) chart.options = options;
      // Without an animation the legend's choices stay as the student left them.
      chart.update('none');
    },
    destroy: () => chart.destroy(),
  };
}
