// The demo student's course contracts, current and past.
import { addDays, isoDate, isoDateTime, weekdayName } from '../dates.ts';
import type { Lesson } from './aulas.ts';

export type ContractSegment = 'ativos' | 'finalizados';
/**
 * The type is gone at run time, so this array is what code can loop over or check input against.
 * The compiler rejects an unknown value here but does not notice a missing one: a new segment has
 * to be added in both places.
 */
export const CONTRACT_SEGMENTS: readonly ContractSegment[] = ['ativos', 'finalizados'];

/** A lesson of a contract that the student's lesson lists no longer show. */
export interface PastEntry {
  date: Date;
  /**
   * Zero-padded 'HH:MM' text, as is end; both are copied into the statement as they stand.
   */
  start: string;
  end: string;
  type: string;
  /**
   * The bare group name, where a Lesson holds a group object with a name in it.
   */
  group: string;
}

export interface Contract {
  /**
   * Lessons point to their contract by this number; contractRecord selects them with it, so it has
   * to be unique.
   */
  number: number;
  /**
   * Stored, not derived from state: the suspended contract 3301 is still under 'ativos', and the
   * cancelled 2598 is under 'finalizados'. The spelling of state varies in case, so it is a poor
   * key for grouping.
   */
  segment: ContractSegment;
  /** ST_CONTRATO as the school's system writes it. */
  state: string;
  signedOn: Date;
  startsOn: Date;
  endsOn: Date;
  course: { code: number; name: string; level: string };
  language: { code: number; name: string };
  price: string;
  workload: string;
  /** Some as numbers, some as text, as the backend sends them. */
  hours: {
    /**
     * These four are fixed values, not sums over history or lessons, and contractRecord passes
     * each on with its type unchanged. Texts use a decimal point, as in '46.5'.
     */
    total: number | string;
    attended: number | string;
    missed: number | string;
    madeUp: number | string;
  };
  /**
   * May be empty; the statement then consists of the student's lessons alone.
   */
  history: PastEntry[];
}

/** `count` lessons on the given weekdays, the last one on or before `last`, oldest first. */
function pastEntries(
  last: Date,
  weekdays: number[],
  count: number,
  seed: Omit<PastEntry, 'date'>,
): PastEntry[] {
  const entries: PastEntry[] = [];
  // Walks back one day at a time, starting with last itself, and stops only once count entries are
  // found. So weekdays needs at least one getDay value, from 0 for Sunday to 6, unless count is 0.
  // Each entry keeps the day object, which requires addDays to return a new date at every step.
  for (let day = addDays(last, 0); entries.length < count; day = addDays(day, -1)) {
    // The walk meets the newest day first, so unshift is what leaves the list oldest first. With
    // push, statements would run backwards.
    if (weekdays.includes(day.getDay())) entries.unshift({ ...seed, date: day });
  }
  return entries;
}

export function buildContracts(start: Date): Contract[] {
  const d = (n: number) => addDays(start, n);
  // Contracts in the same language share this one object, so a change made through one of them
  // shows in the others of the same build.
  const english = { code: 1, name: 'Inglês' };
  const spanish = { code: 2, name: 'Espanhol' };
  // In contract 2710 the hours and the history agree: 76 lessons of 90 minutes are the 114 hours
  // attended. The map turns positions 2, 21, 40 and 59 into make-up lessons, four times 1.5 hours,
  // which is the 6 in madeUp. Change the count, the times or the modulus and those figures need
  // changing too. At three lessons a week the oldest entry lies exactly 25 weeks before the
  // newest, which keeps it inside the contract's dates.
  return [
    {
      number: 3187,
      segment: 'ativos',
      state: 'Assinado',
      signedOn: d(-120),
      startsOn: d(-100),
      endsOn: d(150),
      course: { code: 14, name: 'Inglês Intermediário II', level: 'B1' },
      language: english,
      price: '12 x R$ 389,90',
      workload: '120 horas',
      hours: { total: 120, attended: '46.5', missed: 4.5, madeUp: '3' },
      history: [],
    },
    {
      number: 3254,
      segment: 'ativos',
      state: 'ASSINADO',
      signedOn: d(-48),
      startsOn: d(-40),
      endsOn: d(200),
      course: { code: 31, name: 'Espanhol Básico I', level: 'A1' },
      language: spanish,
      price: '10 x R$ 329,00',
      workload: '80 horas',
      hours: { total: '80.00', attended: 10, missed: 2, madeUp: 0 },
      history: [],
    },
    {
      number: 3301,
      segment: 'ativos',
      state: 'Suspenso',
      signedOn: d(-90),
      startsOn: d(-80),
      endsOn: d(100),
      course: { code: 22, name: 'Conversação em Inglês', level: 'B1' },
      language: english,
      price: 'R$ 1.290,00 à vista',
      workload: '40 horas',
      hours: { total: 40, attended: 12.25, missed: 0.125, madeUp: 0 },
      history: pastEntries(d(-45), [5], 6, {
        start: '18:00',
        end: '20:00',
        type: 'Regular',
        group: 'CONV-ING Sexta',
      }),
    },
    {
      number: 3342,
      segment: 'ativos',
      state: 'Aguardando assinatura',
      signedOn: d(-2),
      startsOn: d(30),
      endsOn: d(60),
      course: { code: 40, name: 'Inglês para Viagens', level: 'Livre' },
      language: english,
      price: '2 x R$ 245,00',
      workload: '16 horas',
      hours: { total: 16, attended: 0, missed: 0, madeUp: 0 },
      history: [],
    },
    {
      number: 2710,
      segment: 'finalizados',
      state: 'Finalizado',
      signedOn: d(-300),
      startsOn: d(-290),
      endsOn: d(-110),
      course: { code: 13, name: 'Inglês Intermediário I', level: 'B1' },
      language: english,
      price: '6 x R$ 379,90',
      workload: '120 horas',
      hours: { total: '120', attended: 114, missed: '6.0', madeUp: 6 },
      // The whole course, three evenings a week: a long statement.
      history: pastEntries(d(-110), [1, 3, 5], 76, {
        start: '19:00',
        end: '20:30',
        type: 'Regular',
        group: 'ING-INT-1 Noite',
      }).map((entry, i) =>
        i % 19 === 2 ? { ...entry, type: 'Reposição', group: 'ING-INT-1 Tarde' } : entry,
      ),
    },
    {
      number: 2455,
      segment: 'finalizados',
      state: 'finalizado',
      signedOn: d(-520),
      startsOn: d(-500),
      endsOn: d(-310),
      course: { code: 12, name: 'Inglês Pré-Intermediário', level: 'A2' },
      language: english,
      price: '6 x R$ 359,90',
      workload: '120 horas',
      hours: { total: 120, attended: 118.5, missed: 1.5, madeUp: 1.5 },
      history: pastEntries(d(-310), [1, 3], 4, {
        start: '07:30',
        end: '09:00',
        type: 'Regular',
        group: 'ING-PRE Manhã',
      }),
    },
    {
      number: 2598,
      segment: 'finalizados',
      state: 'Cancelado',
      signedOn: d(-210),
      startsOn: d(-200),
      endsOn: d(-19),
      course: { code: 51, name: 'Preparatório TOEFL', level: 'B2' },
      language: english,
      price: '4 x R$ 420,00',
      workload: '60 horas',
      hours: { total: 60, attended: 22, missed: 2, madeUp: '0.00' },
      history: pastEntries(d(-30), [5], 3, {
        start: '18:00',
        end: '20:00',
        type: 'Regular',
        group: 'TOEFL-PREP Sexta',
      }),
    },
  ];
}

/**
 * Contract dates mean days, so a fixed '00:00' is passed along instead of leaving the time to the
 * Date.
 */
const dateTime = (date: Date) => isoDateTime(date, '00:00');

export function contractListRecord(c: Contract) {
  return {
    NR_CONTRATO: c.number,
    DT_CONTRATO: dateTime(c.signedOn),
    NM_CURSO: c.course.name,
    DT_INICIO: dateTime(c.startsOn),
    DT_FIM: dateTime(c.endsOn),
    DC_INVESTIMENTO: c.price,
    DC_CARGA_TOTAL: c.workload,
    ST_CONTRATO: c.state,
    // Sent by the backend, never read by the app.
    CD_CURSO: c.course.code,
    DC_IDIOMA: c.language.name,
  };
}

/** The statement holds the contract's past entries, then its lessons in the student's lists. */
export function contractRecord(c: Contract, lessons: Lesson[]) {
  // filter returns a new array, so the sort does not reorder the caller's lessons. The key
  // compares as text, which matches time order only while dates and start times are zero-padded
  // with the largest unit first: '9:00' would land after '18:00'.
  const own = lessons
    .filter((l) => l.contract === c.number)
    .sort((a, b) => `${isoDate(a.date)} ${a.start}`.localeCompare(`${isoDate(b.date)} ${b.start}`));
  // The two parts are joined, not merged by date, so the whole runs in time order only if history
  // ends before the first lesson. Past entries have no CD_AULA key and always count as attended.
  // For a lesson in 'canceladas', 'C' replaces whatever presence it holds.
  const statement = [
    ...c.history.map((e) => ({
      DT_AULA: isoDate(e.date),
      DIA_SEMANA: weekdayName(e.date),
      NM_CURSO: c.course.name,
      DH_INICIO: e.start,
      DH_FIM: e.end,
      NM_TIPO_AULA: e.type,
      NM_GRUPO: e.group,
      ID_PRESENCA: 'P',
    })),
    ...own.map((l) => ({
      DT_AULA: isoDate(l.date),
      DIA_SEMANA: weekdayName(l.date),
      NM_CURSO: c.course.name,
      DH_INICIO: l.start,
      DH_FIM: l.end,
      NM_TIPO_AULA: l.type,
      NM_GRUPO: l.group.name,
      CD_AULA: l.id,
      ID_PRESENCA: l.segment === 'canceladas' ? 'C' : l.presence,
    })),
  ];
  return {
    NR_CONTRATO: c.number,
    CURSO: { CD_CURSO: c.course.code, NM_CURSO: c.course.name, NM_NIVEL: c.course.level },
    IDIOMA: { CD_IDIOMA: c.language.code, DC_IDIOMA: c.language.name },
    DT_INICIO: dateTime(c.startsOn),
    DT_FIM: dateTime(c.endsOn),
    QT_HORA_TOTAL: c.hours.total,
    QT_HORA_CUMPRIDA: c.hours.attended,
    QT_HORA_FALTA: c.hours.missed,
    QT_HORA_REPOSICAO: c.hours.madeUp,
    DEMONSTRATIVO: statement,
    // Sent by the backend, never read by the app.
    ST_CONTRATO: c.state,
    DT_CONTRATO: dateTime(c.signedOn),
    DC_INVESTIMENTO: c.price,
  };
}
