// Monthly evaluations of the demo student's English course.
import { addMonths, monthYear, yearMonth } from '../dates.ts';

/**
 * The three skill marks are plain numbers because level() compares them, whereas the mean may be
 * text since it is only formatted, never graded.
 */
export interface Evaluation {
  /**
   * Any day within the month; buildEvaluations derives it by shifting the start date by whole
   * months.
   */
  month: Date;
  /** Text is sent as written: the school's system writes some means with a decimal comma. */
  mean: number | string;
  listening: number;
  writing: number;
  fluency: number;
  /** Minutes. */
  programmed: number;
  missed: number;
  suggestion: string;
  comment: string;
}

/**
 * Offsets count months back from the start date and rise from -12 to -1. buildEvaluations does not
 * sort, so this order is the order of its result, and a new entry must go in its place by offset.
 * The entry at -4 has zeros throughout and stands for a month without evaluation.
 */
const MONTHS: Array<Omit<Evaluation, 'month'> & { offset: number }> = [
  {
    offset: -12,
    mean: 72.6,
    listening: 74,
    writing: 70.3,
    fluency: 73.5,
    programmed: 1080,
    missed: 180,
    suggestion: 'Revisar o vocabulário das unidades 1 e 2 com os cartões do livro.',
    comment: 'Primeiro mês no nível intermediário; ainda inseguro na conversação.',
  },
  {
    offset: -11,
    mean: 75.9,
    listening: 78,
    writing: 73,
    fluency: 76.7,
    programmed: 990,
    missed: 90,
    suggestion: 'Ouvir podcasts curtos em inglês no trajeto para o trabalho.',
    comment: 'Boa evolução na pronúncia.',
  },
  {
    offset: -10,
    mean: '77,25',
    listening: 79.5,
    writing: 74.25,
    fluency: 78,
    programmed: 1080,
    missed: 45,
    suggestion: 'Escrever um pequeno diário em inglês, três vezes por semana.',
    comment: 'Redações mais organizadas, com menos erros de concordância.',
  },
  {
    offset: -9,
    mean: 80.5,
    listening: 82,
    writing: 79,
    fluency: 80.5,
    programmed: 1170,
    missed: 0,
    suggestion: 'Praticar os phrasal verbs da unidade 5 em frases próprias.',
    comment: 'Frequência perfeita e participação constante.',
  },
  {
    offset: -8,
    mean: 79.8,
    listening: 81.5,
    writing: 77,
    fluency: 80.9,
    programmed: 1080,
    missed: 120,
    suggestion: 'Repor as aulas perdidas antes da prova do módulo.',
    comment: 'Leve queda por causa das faltas; conteúdo bem assimilado.',
  },
  {
    offset: -7,
    mean: 78.4,
    listening: 80,
    writing: 75.5,
    fluency: 79.7,
    programmed: 1080,
    missed: 90,
    suggestion: 'Assistir a séries com legenda em inglês e anotar expressões novas.',
    comment: 'Início de módulo com boa adaptação ao grupo.',
  },
  {
    offset: -6,
    mean: 84,
    listening: 86,
    writing: 82,
    fluency: 84,
    programmed: 1080,
    missed: 0,
    suggestion: 'Praticar a escrita de e-mails formais (unidade 3).',
    comment: 'Frequência perfeita no mês. Parabéns!',
  },
  {
    offset: -5,
    mean: 88.75,
    listening: 90,
    writing: 87.25,
    fluency: 89,
    programmed: 990,
    missed: 180,
    suggestion: 'Fazer as reposições das faltas para não perder conteúdo.',
    comment: 'Evolução clara na compreensão oral.',
  },
  {
    offset: -4,
    mean: 0,
    listening: 0,
    writing: 0,
    fluency: 0,
    programmed: 0,
    missed: 0,
    suggestion: '',
    comment: 'Sem avaliação neste mês (férias coletivas).',
  },
  {
    offset: -3,
    mean: 90,
    listening: 92,
    writing: 88,
    fluency: 90,
    programmed: 1170,
    missed: 45,
    suggestion: 'Revisar os verbos irregulares antes do teste.',
    comment: 'Ótimo retorno das férias.',
  },
  {
    offset: -2,
    mean: 91.2,
    listening: 93.5,
    writing: 89.6,
    fluency: 90.5,
    programmed: 1080,
    missed: 50,
    suggestion: 'Ler um artigo curto por semana e resumi-lo em voz alta.',
    comment: 'Participação ativa nos debates.',
  },
  {
    offset: -1,
    mean: 94.35,
    listening: 96,
    writing: 92.3,
    fluency: 94.75,
    programmed: 1260,
    missed: 90,
    suggestion: 'Manter o ritmo e começar a preparação para o nível B2.',
    comment: 'Excelente mês: melhor média do módulo.',
  },
];

/** Oldest first. */
export function buildEvaluations(start: Date): Evaluation[] {
  // Destructuring takes offset out, so it does not leak into the evaluation, and month takes its
  // place. With a start in March 2025, offset -12 gives March 2024 and -1 gives February 2025; the
  // start month itself has no entry.
  return MONTHS.map(({ offset, ...marks }) => ({ ...marks, month: addMonths(start, offset) }));
}

/**
 * Numbers get two decimals and a point, so 72.6 becomes '72.60' and 0 becomes '0.00'. Text passes
 * through as it is, so '77,25' keeps its comma and a receiver has to cope with both forms.
 */
const decimal = (n: number | string) => (typeof n === 'string' ? n : n.toFixed(2));

/**
 * Zero is tested first because it means no evaluation; otherwise it would fall through to
 * 'Regular'. The limits then run from high to low and the first match wins, so their order
 * matters. Marks are not rounded: 89.6 is still 'Muito bom', while 90 is 'Excelente'.
 */
function level(mark: number): string {
  if (mark === 0) return 'Não avaliado';
  if (mark >= 90) return 'Excelente';
  if (mark >= 80) return 'Muito bom';
  if (mark >= 70) return 'Bom';
  return 'Regular';
}

/**
 * Only the mean is turned into text here; the three skill marks leave as raw numbers, so 74.25
 * stays a number where evaluationRecord sends '74.25'.
 */
export function evaluationListRecord(e: Evaluation) {
  return {
    DC_REFERENCIA: yearMonth(e.month),
    VL_MEDIA: decimal(e.mean),
    VL_AUDITIVA: e.listening,
    VL_ESCRITA: e.writing,
    VL_FLUENCIA: e.fluency,
    // Sent by the backend, never read by the app.
    ID_SITUACAO: 'F',
  };
}

/**
 * The month goes through monthYear here and through yearMonth in the list record, although both
 * fill DC_REFERENCIA. Marks are formatted for display, but level() gets the raw numbers, as it
 * cannot take text. The programmed time is sent unconverted, in minutes: 1080 stands for 18 hours.
 */
export function evaluationRecord(e: Evaluation) {
  return {
    DC_REFERENCIA: monthYear(e.month),
    VL_MEDIA: decimal(e.mean),
    VL_AUDITIVA: decimal(e.listening),
    VL_ESCRITA: decimal(e.writing),
    VL_FLUENCIA: decimal(e.fluency),
    dv_id_auditiva: level(e.listening),
    dv_id_escrita: level(e.writing),
    dv_id_fluencia: level(e.fluency),
    QT_HORAS_PROGRAMADA: e.programmed,
    QT_HORAS_FALTA: e.missed,
    DC_SUGESTAO: e.suggestion,
    DC_COMENTARIO: e.comment,
    // Sent by the backend, never read by the app.
    NM_PROFESSOR: 'Ricardo Almeida',
  };
}
