import { readText } from '../../../services/read';
import type { Aula } from '../../../services/records';
import { formatDateText } from '../../../ui/format/format';

export type ScheduleSegment = 'ativas' | 'realizadas' | 'canceladas';

export const SEGMENTS: readonly { value: ScheduleSegment; label: string }[] = [
  { value: 'ativas', label: 'Futuras' },
  { value: 'realizadas', label: 'Passadas' },
  { value: 'canceladas', label: 'Canceladas' },
];

/**
 * Colour of the mark by lesson type, compared whole and in lower case with
 * accents kept: "reposicao" and "reposição" are different types.
 */
const TYPE_COLOURS = new Map<string, string>([
  ['regular', '#69bb7b'],
  ['normal-skype', '#69bb7b'],
  ['teste', '#3bc7c4'],
  ['entrevista-nivel', '#3bc7c4'],
  ['apres-aula-candidato', '#3bc7c4'],
  ['reposicao', '#ac282b'],
  ['reposição', '#fd8b2d'],
  ['teste-opt', '#6600cc'],
  ['manutencao', '#8e8d93'],
  ['hot-tips', '#fe4c52'],
  ['hottips', '#fe4c52'],
  ['hottips_', '#fe4c52'],
  ['reforco', '#fed035'],
  ['cred-recisao', '#b16be3'],
  ['treinamento', '#3bc7ff'],
  ['treinamento-professor', '#3bc7ff'],
]);

export function typeColour(type: unknown): string | null {
  return typeof type === 'string' ? (TYPE_COLOURS.get(type.toLowerCase()) ?? null) : null;
}

/** What one lesson row shows and offers, worked out once per load. */
export interface LessonRow {
  key: string;
  aula: Aula;
  readonly heading: string;
  colour: string | null;
  note: string | null;
  tappable: boolean;
  report: boolean;
  cancellable: boolean;
}

export function lessonRows(aulas: readonly Aula[], segment: ScheduleSegment): LessonRow[] {
  return aulas.map((aula, index) => ({
    key: `${aula.CD_AULA}:${index}`,
    aula,
    // Formatted when the row is first shown: a long list is not formatted at once.
    get heading() {
      const heading = `${formatDateText(aula.DT_AULA, 'dd/MM/yyyy')} - ${readText(aula.DIA_SEMANA)}`;
      Object.defineProperty(this, 'heading', { value: heading });
      return heading;
    },
    colour: typeColour(aula.NM_TIPO_AULA),
    note:
      segment === 'realizadas'
        ? readText(aula.ID_PRESENCA)
        : segment === 'canceladas'
          ? `Contrato ${readText(aula.NR_CONTRATO)}`
          : null,
    tappable: segment !== 'canceladas',
    report: aula.ID_EBP === 'S',
    cancellable: segment === 'ativas' && aula.ID_CANCELA === 'S',
  }));
}
