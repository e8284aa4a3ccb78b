import type { Avaliacao } from '../../../services/records';
import { detailMonth, readMark } from '../marks';

export interface MarksSeries {
  label: string;
  values: (number | null)[];
  line: string;
  fill: string;
  /** Hidden until the student taps its legend entry. */
  hidden: boolean;
}

export interface MarksChartData {
  labels: string[];
  series: MarksSeries[];
}

const SERIES: ReadonlyArray<Omit<MarksSeries, 'values'> & { key: keyof Avaliacao & string }> = [
  {
    label: 'Média',
    key: 'VL_MEDIA',
    line: 'rgba(255,99,132,1)',
    fill: 'rgba(255, 99, 132, 0.2)',
    hidden: false,
  },
  {
    label: 'Escrita',
    key: 'VL_ESCRITA',
    line: 'rgba(52, 152, 219,1.0)',
    fill: 'rgba(52, 152, 219,0.2)',
    hidden: true,
  },
  {
    label: 'Fluência',
    key: 'VL_FLUENCIA',
    line: 'rgba(46, 204, 113,1.0)',
    fill: 'rgba(46, 204, 113,0.2)',
    hidden: true,
  },
  {
    label: 'Auditiva',
    key: 'VL_AUDITIVA',
    line: 'rgba(230, 126, 34,1.0)',
    fill: 'rgba(230, 126, 34,0.2)',
    hidden: true,
  },
];

/**
 * The months the chart draws: only those with a mean above 0, so that a
 * month without marks leaves every series and the axis alike.
 */
export function marksChartData(records: readonly Avaliacao[]): MarksChartData {
  const months = records.filter((record) => (readMark(record.VL_MEDIA) ?? 0) > 0);
  return {
    labels: months.map((record) => detailMonth(record.DC_REFERENCIA)),
    series: SERIES.map(({ key, ...series }) => ({
      ...series,
      values: months.map((record) => readMark(record[key])),
    })),
  };
}
