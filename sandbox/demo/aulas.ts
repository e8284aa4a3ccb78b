// The demo student's lessons, the make-up lessons offered to her, the
// teachers' reports and the lesson materials.
import { addDays, isoDate, isoDateTime, nthWeekday, slashDate, weekdayName } from '../dates.ts';

/**
 * A lesson's segment is stored data and is not worked out from its date: the cancelled lesson
 * 50239 lies ahead of the start day, yet belongs to 'canceladas'.
 */
export type LessonSegment = 'ativas' | 'realizadas' | 'canceladas';
/**
 * The same three values as the type, kept as an array because types are gone at run time. A value
 * added to the type but not here still compiles, so change both together.
 */
export const LESSON_SEGMENTS: readonly LessonSegment[] = ['ativas', 'realizadas', 'canceladas'];

export interface Group {
  code: number;
  name: string;
  course: string;
  teacher: string;
  room: string;
  book: string;
}

/**
 * The empty string is the mark of a report the teacher has not filled in, as in REPORTS.notFilled.
 */
export type Rating = 'V' | 'G' | 'W' | '';

/**
 * The four texts are HTML fragments and reportRecord passes them on untouched, so whatever markup
 * is written here reaches the receiver as it stands.
 */
export interface Report {
  /**
   * False describes a report that exists but is still blank, which differs from a lesson with no
   * report at all. lessonListRecord looks only at whether the report exists, reportRecord at this
   * flag.
   */
  filled: boolean;
  vocabulary: Rating;
  fluency: Rating;
  comprehension: Rating;
  grammar: Rating;
  pronunciationText: string;
  vocabularyText: string;
  grammarText: string;
  comments: string;
}

export interface Lesson {
  id: number;
  /**
   * Only the day counts here; the time of day lives in start and end, and lessonsOf joins date and
   * start to get the order.
   */
  date: Date;
  /**
   * Two-digit hours and minutes, such as '08:00'. lessonsOf compares these as text, so '8:00'
   * would sort after '19:00' on the same day.
   */
  start: string;
  end: string;
  group: Group;
  /** NM_TIPO_AULA as the school's staff typed it. */
  type: string;
  segment: LessonSegment;
  /** ID_PRESENCA; empty for lessons still to come. */
  presence: string;
  /**
   * Independent of segment: nothing in the types stops a lesson already held from carrying true,
   * and lessonListRecord sends the flag without looking at the segment.
   */
  cancellable: boolean;
  report?: Report;
  /**
   * Its presence also drives a flag: lessonRecord sends ID_PRODUTIVIDADE 'S' with the text, or 'N'
   * with null when it is left out.
   */
  observation?: string;
  /** CD_TEXTO of the lesson's materials. */
  materials: number[];
  /**
   * Lessons of one student can sit under different contracts: 3187 is the default set by lesson(),
   * while the Spanish lessons carry 3254 and the TOEFL one 2598.
   */
  contract: number;
  /** Booked from the make-up offers; while it is to come no other can be booked. */
  madeUp?: boolean;
}

/**
 * Being a full Lesson, a booked offer fits into the same list as the other lessons and works with
 * lessonsOf and the record functions.
 */
export interface Offer extends Lesson {
  /** Free places; a full group refuses the booking. */
  places: number;
}

/**
 * Lessons refer to a text by its key in TEXTS, so the text itself holds no id. materialRecord
 * sends the title and leaves the paragraphs out.
 */
export interface Text {
  title: string;
  paragraphs: string[];
}

/**
 * satisfies checks every entry against Group but keeps the exact keys, so g.ingNoite is known to
 * exist and a misspelt key fails to compile. A plain Record<string, Group> annotation would lose
 * that. Lessons point at these objects rather than at copies, so a change to one at run time shows
 * in every lesson of that group.
 */
export const GROUPS = {
  ingNoite: {
    code: 312,
    name: 'ING-INT-2 Noite',
    course: 'Inglês Intermediário II',
    teacher: 'Ricardo Almeida',
    room: 'Sala 3',
    book: 'English File Intermediate',
  },
  ingManha: {
    code: 309,
    name: 'ING-INT-2 Manhã',
    course: 'Inglês Intermediário II',
    teacher: 'Patrícia Gomes',
    room: 'Sala 2',
    book: 'English File Intermediate',
  },
  ingTarde: {
    code: 311,
    name: 'ING-INT-2 Tarde',
    course: 'Inglês Intermediário II',
    teacher: 'Juliana Martins',
    room: 'Sala 4',
    book: 'English File Intermediate',
  },
  ingSabado: {
    code: 318,
    name: 'ING-INT-2 Sábado',
    course: 'Inglês Intermediário II',
    teacher: 'Carlos Eduardo Nunes',
    room: 'Sala 1',
    book: 'English File Intermediate',
  },
  ingOnline: {
    code: 320,
    name: 'ING-INT-2 Online',
    course: 'Inglês Intermediário II',
    teacher: 'Fernanda Lima',
    room: 'Online (Zoom)',
    book: 'English File Intermediate',
  },
  hotTips: {
    code: 350,
    name: 'HOT-TIPS Quarta',
    course: 'Hot Tips: Inglês para Entrevistas',
    teacher: 'Amanda Ribeiro',
    room: 'Auditório',
    book: 'Apostila Hot Tips',
  },
  espSabado: {
    code: 427,
    name: 'ESP-BAS-1 Sábado',
    course: 'Espanhol Básico I',
    teacher: 'Lucía Fernández',
    room: 'Sala 5',
    book: 'Nuevo Español en Marcha 1',
  },
  toefl: {
    code: 405,
    name: 'TOEFL-PREP Sexta',
    course: 'Preparatório TOEFL',
    teacher: 'Amanda Ribeiro',
    room: 'Sala 7',
    book: 'Official TOEFL iBT Tests',
  },
} satisfies Record<string, Group>;

/**
 * These weekday numbers follow Date.getDay(), which counts from Sunday as 0, so that tueThu can
 * compare them with its result directly.
 */
const TUESDAY = 2;
const WEDNESDAY = 3;
const THURSDAY = 4;
const FRIDAY = 5;
const SATURDAY = 6;
const MONDAY = 1;

/** The n-th Tuesday-or-Thursday after (n > 0) or before (n < 0) the day. */
function tueThu(day: Date, n: number): Date {
  // The sign of n gives only the direction and its absolute value the number of hits. For n = 0
  // the loop never runs and the starting day comes back, whatever its weekday.
  const step = n > 0 ? 1 : -1;
  let current = addDays(day, 0);
  // The counter moves only on a matching day, so the loop header has no increment. From a
  // Wednesday, n = 1 gives the next day, n = 2 the following Tuesday, and n = -1 the Tuesday just
  // before.
  for (let found = 0; found < Math.abs(n); ) {
    // Stepping before testing keeps the starting day out of the count: from a Tuesday, n = 1 gives
    // Thursday and not the same day. That way no English lesson falls on the start day itself.
    current = addDays(current, step);
    if (current.getDay() === TUESDAY || current.getDay() === THURSDAY) found++;
  }
  return current;
}

/**
 * The four fields that lesson() can fill in become optional; the others stay required, so a seed
 * without an id, date or segment does not compile.
 */
type LessonSeed = Omit<Lesson, 'materials' | 'presence' | 'cancellable' | 'contract'> &
  Partial<Pick<Lesson, 'materials' | 'presence' | 'cancellable' | 'contract'>>;

/**
 * The seed is spread last so that its values win over the defaults: a Spanish seed with contract
 * 3254 replaces 3187. A key given explicitly as undefined would win too, so leave a field out to
 * get its default. The empty materials array is made anew on each call, so lessons without
 * materials do not share one.
 */
function lesson(seed: LessonSeed): Lesson {
  return {
    materials: [],
    presence: '',
    cancellable: false,
    contract: 3187,
    ...seed,
  };
}

/**
 * Each entry is a single object that lessons refer to directly, and it outlives a call of
 * buildLessons. Editing a lesson's report in place would therefore also change it in lists built
 * later; replace the report with a new object instead.
 */
const REPORTS = {
  good: {
    filled: true,
    vocabulary: 'V',
    fluency: 'G',
    comprehension: 'V',
    grammar: 'G',
    pronunciationText:
      '<p>Boa evolução no som do <strong>th</strong> (<em>think</em>, <em>though</em>).</p>' +
      '<p>Atenção à terminação <em>-ed</em>:<br>worked /t/, played /d/, wanted /ɪd/.</p>',
    vocabularyText:
      '<p>Vocabulário novo da unidade 6:</p><ul>' +
      '<li><em>to get along with</em> – dar-se bem com</li>' +
      '<li><em>to look forward to</em> – aguardar ansiosamente</li>' +
      '<li><em>deadline</em> – prazo</li></ul>',
    grammarText:
      '<p>Uso correto do <strong>present perfect</strong> com <em>for</em> e <em>since</em>:</p><ol>' +
      '<li>I have lived here <strong>for</strong> five years.</li>' +
      '<li>I have lived here <strong>since</strong> 2019.</li></ol>',
    comments:
      '<p>Excelente participação no debate sobre trabalho remoto.<br>Continue assim, Mariana!</p>',
  },
  // Active content in a report, so that the app's sanitiser can be seen at work.
  withActiveContent: {
    filled: true,
    vocabulary: 'G',
    fluency: 'G',
    comprehension: 'V',
    grammar: 'W',
    pronunciationText:
      '<p>Pronúncia clara; cuidado com o <em>schwa</em> em <em>comfortable</em>.</p>',
    vocabularyText:
      '<p>Ótimo uso de <strong>collocations</strong>: <em>make a decision</em>, <em>take a break</em>.</p>',
    grammarText:
      '<p>Revise a diferença entre <strong>used to</strong> e <strong>be used to</strong>.</p>' +
      '<ul><li>I <em>used to</em> live in Recife.</li><li>I <em>am used to</em> the traffic.</li></ul>',
    comments:
      '<p>Revise os exercícios da página 54 antes da próxima aula.</p>' +
      '<script>alert(1)</script>' +
      '<p><img src=x onerror="alert(1)"> Veja também o <a href="javascript:alert(1)">link</a> ' +
      'da lista de exercícios e o <a href="https://www.exemplo.com.br/valmora/area-do-aluno">' +
      'portal do aluno</a>.</p>',
  },
  notFilled: {
    filled: false,
    vocabulary: '',
    fluency: '',
    comprehension: '',
    grammar: '',
    pronunciationText: '',
    vocabularyText: '',
    grammarText: '',
    comments: '',
  },
  needsWork: {
    filled: true,
    vocabulary: 'W',
    fluency: 'G',
    comprehension: 'G',
    grammar: 'W',
    pronunciationText: '<p>Trabalhar a entonação das perguntas com <em>wh-</em>.</p>',
    vocabularyText:
      '<p>Faltou vocabulário para descrever rotinas de trabalho.<br>' +
      'Sugestão: revisar a lista <strong>Work and jobs</strong> do livro.</p>',
    grammarText:
      '<p>Confusão entre <em>simple past</em> e <em>present perfect</em>.</p>' +
      '<ul><li>❌ I have seen him yesterday.</li><li>✅ I saw him yesterday.</li></ul>',
    comments: '<p>Aula produtiva, mas é importante fazer o <em>workbook</em> em casa.</p>',
  },
  spanish: {
    filled: true,
    vocabulary: 'G',
    fluency: 'V',
    comprehension: 'G',
    grammar: 'G',
    pronunciationText:
      '<p>Muy bien la <strong>rr</strong> en <em>perro</em> y <em>carro</em>.</p>' +
      '<p>Cuidado con la <em>z</em>: <em>zapato</em>, <em>cerveza</em>.</p>',
    vocabularyText:
      '<p>Falsos amigos trabajados en clase:</p><ul>' +
      '<li><em>exquisito</em> – delicioso</li><li><em>embarazada</em> – grávida</li>' +
      '<li><em>oficina</em> – escritório</li></ul>',
    grammarText: '<p>Uso de <strong>ser</strong> y <strong>estar</strong>: ¡muy buen progreso!</p>',
    comments: '<p>¡Excelente clase, Mariana! Sigue practicando con la música.</p>',
  },
  makeUp: {
    filled: true,
    vocabulary: 'G',
    fluency: 'G',
    comprehension: 'V',
    grammar: 'G',
    pronunciationText: '<p>Boa pronúncia em geral.</p>',
    vocabularyText: '<p>Vocabulário de viagens: <em>boarding pass</em>, <em>layover</em>.</p>',
    grammarText: '<p>Segunda condicional bem empregada.</p>',
    comments: '<p>Aula de reposição no grupo da tarde.<br>Integrou-se muito bem com a turma.</p>',
  },
  cancelled: {
    filled: true,
    vocabulary: 'V',
    fluency: 'V',
    comprehension: 'G',
    grammar: 'G',
    pronunciationText: '<p>Atividade de leitura em voz alta enviada por áudio.</p>',
    vocabularyText: '<p>Lista de <em>comidas y bebidas</em> concluída.</p>',
    grammarText: '<p>Exercícios de <strong>pretérito indefinido</strong> corrigidos.</p>',
    comments: '<p>Aula cancelada; relatório da atividade feita em casa.</p>',
  },
} satisfies Record<string, Report>;

/**
 * The keys are the ids used in the materials arrays of lessons and offers. Every id listed there
 * needs an entry here, because materialRecord reads the title without checking. The Record type
 * does not catch a missing one, since it accepts any number as a key.
 */
export const TEXTS: Record<number, Text> = {
  812: {
    title: 'Unit 6 – Present perfect: for and since (exercícios)',
    paragraphs: [
      'Complete as frases com for ou since.',
      '1. I have worked here ___ 2021.  2. She has studied English ___ three years.',
      '3. We have known each other ___ we were children.',
    ],
  },
  813: {
    title:
      'Vocabulary builder: phrasal verbs with GET – lista completa para estudar em casa antes ' +
      'da próxima aula, com exemplos e exercícios de fixação',
    paragraphs: [
      'get up – levantar-se; get over – superar; get along with – dar-se bem com.',
      'get by – virar-se; get away with – sair impune; get through – passar por.',
    ],
  },
  814: {
    title: 'Listening: transcript of the podcast “Working from home”',
    paragraphs: [
      'Host: Welcome back! Today we are talking about working from home.',
      'Guest: I have been working remotely since 2020, and I love it.',
    ],
  },
  905: {
    title: 'Pretérito indefinido: verbos irregulares',
    paragraphs: ['ser/ir: fui, fuiste, fue; tener: tuve, tuviste, tuvo.', 'Ejercicios 1 a 4.'],
  },
  906: {
    title: 'Expresiones útiles en el restaurante',
    paragraphs: ['¿Me trae la carta, por favor?', 'La cuenta, por favor. ¿Aceptan tarjeta?'],
  },
};

/**
 * Every date is counted from start, so the same lessons stay ahead of or behind the student
 * whatever day is passed in. Each call makes new lesson objects, which lets one list be changed
 * without touching another, apart from the groups and reports they share.
 */
export function buildLessons(start: Date): Lesson[] {
  const g = GROUPS;
  // Counts along the Tuesday and Thursday timetable of the evening group. The numbers 1 to 8 and
  // -1 to -10 are each used once, so no two of these lessons land on the same day; two successive
  // numbers are two or five days apart.
  const eng = (n: number) => tueThu(start, n);
  const sat = (n: number) => nthWeekday(start, SATURDAY, n);
  // The contract is not named here, so these lessons take the default from lesson(), unlike the
  // Saturday ones below.
  const noite = { group: g.ingNoite, start: '19:00', end: '20:30' };
  const sabado = { group: g.espSabado, start: '09:00', end: '11:00', contract: 3254 };
  // Without as const the segment would widen to string and the spread would no longer fit
  // LessonSeed.
  const future = { segment: 'ativas' as const };
  const past = { segment: 'realizadas' as const };
  // The cancelled TOEFL lesson is counted from this day and not from start, which places it
  // further back than the first Friday before start would.
  const toeflEnd = addDays(start, -19);

  // The entries are grouped for reading, not sorted; lessonsOf puts them in order. Within a seed,
  // a later key replaces one that was spread earlier, which is how lesson 50236 keeps the evening
  // times but gets its own copy of the group with another room. Ids are distinct here and from
  // those in buildOffers, so a booked offer can join this list without a clash. The type spellings
  // differ on purpose of the data, as with 'Regular' and 'REGULAR', and are sent unchanged.
  const lessons: Lesson[] = [
    // Still to come.
    lesson({
      ...noite,
      ...future,
      id: 50231,
      date: eng(1),
      type: 'Regular',
      materials: [812, 813],
      observation: 'Trazer o livro e o workbook: revisão das unidades 5 e 6 para o teste.',
    }),
    lesson({ ...noite, ...future, id: 50232, date: eng(2), type: 'Regular', cancellable: true }),
    lesson({ ...noite, ...future, id: 50233, date: eng(3), type: 'REGULAR', cancellable: true }),
    lesson({ ...noite, ...future, id: 50234, date: eng(4), type: 'Teste' }),
    lesson({ ...noite, ...future, id: 50235, date: eng(5), type: 'Reforco', cancellable: true }),
    lesson({
      ...noite,
      ...future,
      group: { ...g.ingNoite, room: 'Online (Skype)' },
      id: 50236,
      date: eng(6),
      type: 'Normal-Skype',
      cancellable: true,
    }),
    lesson({ ...noite, ...future, id: 50237, date: eng(7), type: 'Manutencao' }),
    lesson({
      ...sabado,
      ...future,
      id: 50241,
      date: sat(1),
      type: 'Regular',
      cancellable: true,
      materials: [906],
    }),
    lesson({ ...sabado, ...future, id: 50242, date: sat(2), type: 'Teste-OPT', cancellable: true }),
    lesson({ ...sabado, ...future, id: 50243, date: sat(3), type: 'Clube de Conversação' }),
    lesson({
      ...future,
      group: g.hotTips,
      start: '18:00',
      end: '19:00',
      id: 50251,
      date: nthWeekday(start, WEDNESDAY, 2),
      type: 'Hot-Tips',
      cancellable: true,
    }),

    // Already held.
    lesson({
      ...noite,
      ...past,
      id: 50210,
      date: eng(-1),
      type: 'Regular',
      presence: 'P',
      report: REPORTS.good,
      materials: [812, 814],
      observation: 'Participação excelente no debate sobre trabalho remoto.',
    }),
    lesson({
      ...noite,
      ...past,
      id: 50209,
      date: eng(-2),
      type: 'Regular',
      presence: 'P',
      report: REPORTS.withActiveContent,
      materials: [813],
    }),
    lesson({
      ...noite,
      ...past,
      id: 50208,
      date: eng(-3),
      type: 'Regular',
      presence: 'F',
      observation: 'Falta registrada. Você pode agendar uma reposição pelo app.',
    }),
    lesson({
      ...noite,
      ...past,
      id: 50207,
      date: eng(-4),
      type: 'Regular',
      presence: 'P',
      report: REPORTS.notFilled,
    }),
    lesson({ ...noite, ...past, id: 50206, date: eng(-5), type: 'Treinamento', presence: 'P' }),
    // Cancellable by mistake: the schedule must not offer it in "Passadas".
    lesson({
      ...noite,
      ...past,
      id: 50205,
      date: eng(-6),
      type: 'Regular',
      presence: 'P',
      cancellable: true,
      report: REPORTS.needsWork,
    }),
    lesson({
      ...noite,
      ...past,
      id: 50204,
      date: eng(-7),
      type: 'Treinamento-Professor',
      presence: 'P',
    }),
    lesson({ ...noite, ...past, id: 50203, date: eng(-8), type: 'Regular', presence: 'J' }),
    lesson({
      ...noite,
      ...past,
      id: 50202,
      date: eng(-9),
      type: 'Entrevista-Nivel',
      presence: 'P',
    }),
    lesson({
      ...noite,
      ...past,
      id: 50201,
      date: eng(-10),
      type: 'Apres-Aula-Candidato',
      presence: 'P',
    }),
    lesson({
      ...sabado,
      ...past,
      id: 50224,
      date: sat(-1),
      type: 'Regular',
      presence: 'P',
      report: REPORTS.spanish,
      materials: [905, 906],
    }),
    lesson({ ...sabado, ...past, id: 50223, date: sat(-2), type: 'HotTips', presence: 'P' }),
    lesson({ ...sabado, ...past, id: 50222, date: sat(-3), type: 'Regular', presence: 'F' }),
    lesson({ ...sabado, ...past, id: 50221, date: sat(-4), type: 'hottips_', presence: 'P' }),
    lesson({
      ...past,
      group: g.ingTarde,
      start: '14:00',
      end: '15:30',
      id: 50190,
      date: nthWeekday(start, MONDAY, -2),
      type: 'Reposição',
      presence: 'P',
      report: REPORTS.makeUp,
    }),
    lesson({
      ...past,
      group: g.ingManha,
      start: '08:00',
      end: '09:30',
      id: 50191,
      date: nthWeekday(start, WEDNESDAY, -3),
      type: 'REPOSICAO',
      presence: 'P',
    }),

    // Cancelled.
    lesson({ ...noite, segment: 'canceladas', id: 50239, date: eng(8), type: 'Regular' }),
    lesson({
      ...sabado,
      segment: 'canceladas',
      id: 50220,
      date: sat(-5),
      type: 'Regular',
      report: REPORTS.cancelled,
    }),
    lesson({
      segment: 'canceladas',
      group: g.toefl,
      start: '18:00',
      end: '20:00',
      id: 50211,
      date: nthWeekday(toeflEnd, FRIDAY, -1),
      type: 'Cred-Recisao',
      contract: 2598,
    }),
  ];
  return lessons;
}

/**
 * Offers go through lesson() as well, so they get its defaults: contract 3187, no presence, not
 * cancellable, and no materials unless the seed names some.
 */
export function buildOffers(start: Date): Offer[] {
  const g = GROUPS;
  // lesson() is typed to return a plain Lesson, so places has to be named again for the result to
  // count as an Offer.
  const offer = (seed: LessonSeed & { places: number }): Offer => ({
    ...lesson(seed),
    places: seed.places,
  });
  // The segment is already 'ativas', so a booked offer is listed among the lessons to come without
  // any change to that field.
  const base = { segment: 'ativas' as const, type: 'Reposição' };
  return [
    offer({
      ...base,
      group: g.ingManha,
      start: '08:00',
      end: '09:30',
      id: 60411,
      date: nthWeekday(start, MONDAY, 1),
      places: 3,
      materials: [813],
    }),
    offer({
      ...base,
      group: g.ingTarde,
      start: '14:00',
      end: '15:30',
      id: 60415,
      date: nthWeekday(start, WEDNESDAY, 1),
      places: 1,
    }),
    // Filled up since the list was drawn: the booking is refused.
    offer({
      ...base,
      group: g.ingSabado,
      start: '10:00',
      end: '11:30',
      id: 60422,
      date: nthWeekday(start, SATURDAY, 1),
      places: 0,
    }),
    offer({
      ...base,
      group: g.ingOnline,
      start: '20:00',
      end: '21:30',
      id: 60430,
      date: nthWeekday(start, MONDAY, 2),
      places: 5,
    }),
  ];
}

/** The make-up lesson the student booked and has not had yet: one at a time. */
export function pendingMakeUp(lessons: Lesson[]): Lesson | undefined {
  // Both conditions are needed. The type text plays no part: the past lessons 50190 and 50191 are
  // make-ups by type but have no madeUp flag, so a freshly built list gives undefined. Once a
  // booked lesson moves to another segment it stops matching, and a new booking becomes possible.
  return lessons.find((l) => l.madeUp && l.segment === 'ativas');
}

/** Lists in the order the backend gives them: the next lesson first, the latest past one first. */
export function lessonsOf(lessons: Lesson[], segment: LessonSegment): Lesson[] {
  // Date and start time form one text that sorts in time order, so two lessons on the same day are
  // ordered by hour: '09:00' comes before '18:00'. This relies on year, month and day coming in
  // that order with fixed widths.
  const key = (l: Lesson) => `${isoDate(l.date)} ${l.start}`;
  // filter returns a new array, so the sort below, which works in place, leaves the caller's list
  // in its own order.
  const chosen = lessons.filter((l) => l.segment === segment);
  // Only 'ativas' runs forwards. Cancelled lessons are sorted backwards like the past ones, so
  // 50239, which lies ahead, comes before 50220. Lessons with equal keys keep the order they had
  // in the list.
  return chosen.sort((a, b) =>
    segment === 'ativas' ? key(a).localeCompare(key(b)) : key(b).localeCompare(key(a)),
  );
}

/**
 * The id goes out as text here but as a number in lessonRecord. ID_EBP says only that a report
 * object exists: lesson 50207 has an unfilled one and still gets 'S', and the blank state shows up
 * later, in reportRecord.
 */
export function lessonListRecord(l: Lesson) {
  return {
    CD_AULA: String(l.id),
    DT_AULA: isoDate(l.date),
    DIA_SEMANA: weekdayName(l.date),
    NM_CURSO: l.group.course,
    DH_HORA: l.start,
    DH_FIM: l.end,
    NM_PESSOA: l.group.teacher,
    NM_TIPO_AULA: l.type,
    ID_PRESENCA: l.presence,
    NR_CONTRATO: l.contract,
    ID_EBP: l.report ? 'S' : 'N',
    ID_CANCELA: l.cancellable ? 'S' : 'N',
    // Sent by the backend, never read by the app.
    CD_GRUPO: String(l.group.code),
    NM_GRUPO: l.group.name,
    NM_SALA: l.group.room,
  };
}

/**
 * DT_AULA carries the day with a fixed time of 00:00; the real hours are in DH_INICIO and DH_FIM.
 * In the list record the start is called DH_HORA, so the two shapes cannot stand in for each
 * other.
 */
export function lessonRecord(l: Lesson) {
  return {
    CD_AULA: l.id,
    CD_GRUPO: String(l.group.code),
    DT_AULA: isoDateTime(l.date, '00:00'),
    DIA_SEMANA: weekdayName(l.date),
    NM_CURSO: l.group.course,
    NM_PESSOA: l.group.teacher,
    NM_GRUPO: l.group.name,
    DH_INICIO: l.start,
    DH_FIM: l.end,
    NM_SALA: l.group.room,
    NM_LIVRO: l.group.book,
    ID_PRODUTIVIDADE: l.observation ? 'S' : 'N',
    DC_OBSERVACAO_1: l.observation ?? null,
    // Sent by the backend, never read by the app.
    NM_TIPO_AULA: l.type,
    NR_CONTRATO: l.contract,
    DT_CADASTRO: isoDateTime(addDays(l.date, -30), '10:12'),
  };
}

/**
 * A full offer still yields a record, with QT_VAGAS '0'; refusing the booking is not decided here.
 * The number of places is sent as text while the lesson and group codes stay numbers, the reverse
 * of the group code in the lesson records.
 */
export function offerRecord(o: Offer) {
  return {
    CD_AULA: o.id,
    DT_AULA: isoDate(o.date),
    DIA_SEMANA: weekdayName(o.date),
    DH_INICIO: o.start,
    DH_FIM: o.end,
    NM_GRUPO: o.group.name,
    NM_PESSOA: o.group.teacher,
    // Sent by the backend, never read by the app.
    CD_GRUPO: o.group.code,
    NM_CURSO: o.group.course,
    QT_VAGAS: String(o.places),
  };
}

/**
 * The report is a separate argument because Lesson.report is optional: the caller has to settle
 * what happens without one before calling. Who, when and which group come from the lesson, the
 * marks and texts from the report. An unfilled report gives 'N', blank marks and a null
 * DT_PREENCHIMENTO; a filled one is dated on the lesson's own day.
 */
export function reportRecord(l: Lesson, r: Report) {
  return {
    CD_AULA: l.id,
    ID_PREENCHIMENTO: r.filled ? 'S' : 'N',
    NM_PESSOA: l.group.teacher,
    DT_AULA: slashDate(l.date),
    DH_INICIO: l.start,
    DH_FIM: l.end,
    NM_GRUPO: l.group.name,
    ID_VOCABULARIO: r.vocabulary,
    ID_FLUENCIA: r.fluency,
    ID_COMPREENSAO: r.comprehension,
    ID_GRAMATICA: r.grammar,
    DC_PRONUNCIA: r.pronunciationText,
    DC_VOCABULARIO: r.vocabularyText,
    DC_GRAMATICA: r.grammarText,
    DC_COMENTARIOS: r.comments,
    // Sent by the backend, never read by the app.
    DT_PREENCHIMENTO: r.filled ? isoDateTime(l.date, '21:05') : null,
  };
}

/**
 * textId must be a key of TEXTS; for any other number the lookup gives undefined and reading title
 * throws. lessonId is only copied into the record and is not checked against the lesson's
 * materials.
 */
export function materialRecord(lessonId: number, textId: number) {
  return {
    CD_TEXTO: textId,
    DC_TITULO: TEXTS[textId].title,
    // Sent by the backend, never read by the app.
    CD_AULA: lessonId,
    ID_TIPO: 'T',
  };
}
