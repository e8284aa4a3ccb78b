/*
 * Serves lesson details, reports, materials and lists, and lets the student cancel a lesson or
 * book a make-up. Lessons the student has are in state.lessons, sorted into lists by their
 * segment, while open make-ups are in state.offers. Cancelling changes the segment in place;
 * booking moves an offer from one array to the other. Both run all their checks before the first
 * change, so a refused request leaves the state untouched.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireAuth } from '../auth.ts';
import { brDate } from '../dates.ts';
import type { SandboxState } from '../data.ts';
import {
  LESSON_SEGMENTS,
  lessonListRecord,
  lessonRecord,
  lessonsOf,
  materialRecord,
  pendingMakeUp,
  reportRecord,
  type Lesson,
} from '../demo/aulas.ts';
import {
  bodyShape,
  done,
  isFilledText,
  isOwnPerson,
  parseCode,
  refuse,
  segmentOf,
  wrappedRecord,
} from './common.ts';

/**
 * wrappedRecord demands these keys in this order, and the refusal text is built from the same
 * list.
 */
const BOOKING_KEYS = ['CD_AULA', 'CD_GRUPO', 'DT_AULA', 'CD_PESSOA', 'LG_USUARIO'] as const;

type LessonParams = { Params: { lesson: string } };

/** The student's own lessons and the make-up lessons on offer. */
function findLesson(state: SandboxState, value: string): Lesson | undefined {
  const code = parseCode(value);
  if (code === undefined) return undefined;
  // The student's lessons are searched first, then the offers. Booking removes the offer it copies
  // into lessons, so a booked make-up is still found by its code.
  return state.lessons.find((l) => l.id === code) ?? state.offers.find((o) => o.id === code);
}

export const aulasRoutes: FastifyPluginAsync = async (app) => {
  app.get<LessonParams>('/alunos/aula/:lesson.json', async (request, reply) => {
    if (!requireAuth(request, reply)) return reply;
    const lesson = findLesson(app.sandbox.state, request.params.lesson);
    if (!lesson) return refuse(reply, 404, `Aula não encontrada: ${request.params.lesson}.`);
    return lessonRecord(lesson);
  });

  app.get<LessonParams>('/alunos/ebp/:lesson.json', async (request, reply) => {
    if (!requireAuth(request, reply)) return reply;
    const lesson = findLesson(app.sandbox.state, request.params.lesson);
    if (!lesson) return refuse(reply, 404, `Aula não encontrada: ${request.params.lesson}.`);
    // A lesson without a report gets its own 404 text, distinct from that of an unknown lesson.
    if (!lesson.report) return refuse(reply, 404, 'Esta aula não tem relatório EBP.');
    return reportRecord(lesson, lesson.report);
  });

  app.get<LessonParams>('/alunos/aula_materiais/:lesson.json', async (request, reply) => {
    if (!requireAuth(request, reply)) return reply;
    const lesson = findLesson(app.sandbox.state, request.params.lesson);
    if (!lesson) return refuse(reply, 404, `Aula não encontrada: ${request.params.lesson}.`);
    // Each material is stored as a bare text, so the lesson's id is passed along to build its
    // record.
    return lesson.materials.map((text) => materialRecord(lesson.id, text));
  });

  app.get<{ Params: { person: string; segment: string } }>(
    '/alunos/aulas/:person/:segment.json',
    async (request, reply) => {
      const student = requireAuth(request, reply);
      if (!student) return reply;
      if (!isOwnPerson(request, reply, student, request.params.person)) return reply;
      const segment = segmentOf(reply, request.params.segment, LESSON_SEGMENTS);
      if (!segment) return reply;
      return lessonsOf(app.sandbox.state.lessons, segment).map(lessonListRecord);
    },
  );

  // A GET that changes data, as the school's backend has it.
  app.get<{ Params: { lesson: string; person: string } }>(
    '/alunos/cancela_aula/:lesson/:person.json',
    // A HEAD must not cancel anything.
    { exposeHeadRoute: false },
    async (request, reply) => {
      const student = requireAuth(request, reply);
      if (!student) return reply;
      if (!isOwnPerson(request, reply, student, request.params.person)) return reply;
      const code = parseCode(request.params.lesson);
      // Offers are left out of this search, so a make-up that was not booked gets 404. A malformed
      // code is undefined and matches no lesson.
      const lesson = app.sandbox.state.lessons.find((l) => l.id === code);
      if (!lesson) return refuse(reply, 404, `Aula não encontrada: ${request.params.lesson}.`);
      // Cancelled lessons are tested first so that a repeated cancellation gets its own message;
      // whatever else is not "ativas" is then reported as already held.
      if (lesson.segment === 'canceladas') {
        return refuse(reply, 409, 'Esta aula já foi cancelada.');
      }
      if (lesson.segment !== 'ativas') {
        return refuse(reply, 409, 'Esta aula já foi realizada e não pode ser cancelada.');
      }
      if (!lesson.cancellable) {
        return refuse(
          reply,
          409,
          'O cancelamento desta aula não é permitido pelo aplicativo. Procure a secretaria.',
        );
      }
      // The lesson stays in state.lessons and merely moves to another list. A cancelled make-up is
      // not put back among the offers.
      lesson.segment = 'canceladas';
      lesson.cancellable = false;
      return done(`Aula de ${brDate(lesson.date)} às ${lesson.start} cancelada.`);
    },
  );

  app.post('/alunos/insere_reposicao.json', async (request, reply) => {
    const student = requireAuth(request, reply);
    if (!student) return reply;
    // A body of the wrong shape gives undefined, and the optional accesses below pass that on to
    // parseCode, so one condition can refuse bad shapes and bad codes alike.
    const booking = wrappedRecord(request.body, 'Reposicao', BOOKING_KEYS);
    const lessonCode = parseCode(booking?.['CD_AULA']);
    const groupCode = parseCode(booking?.['CD_GRUPO']);
    const personCode = parseCode(booking?.['CD_PESSOA']);
    if (
      !booking ||
      lessonCode === undefined ||
      groupCode === undefined ||
      personCode === undefined ||
      !isFilledText(booking['DT_AULA']) ||
      !isFilledText(booking['LG_USUARIO'])
    ) {
      return refuse(
        reply,
        400,
        `Reserva inválida: envie ${bodyShape('Reposicao', BOOKING_KEYS)}, nesta ordem, ` +
          'com os códigos em algarismos.',
      );
    }
    // Both the code and the user name must be those of the session; one match is not enough.
    if (personCode !== student.id || booking['LG_USUARIO'] !== student.userName) {
      return refuse(reply, 403, 'A reserva deve ser feita para o aluno conectado.');
    }
    const state = app.sandbox.state;
    // Only active lessons count, so a cancelled one with the same code does not cause this
    // refusal.
    if (state.lessons.some((l) => l.id === lessonCode && l.segment === 'ativas')) {
      return refuse(reply, 409, 'Você já está inscrito nesta aula.');
    }
    // Comes before the offer is looked up, so while a make-up is pending even an unknown lesson
    // code gets this 409 rather than a 404.
    const pending = pendingMakeUp(state.lessons);
    if (pending) {
      return refuse(
        reply,
        409,
        `Você já tem uma aula de reposição agendada (${brDate(pending.date)}, ${pending.start}). ` +
          'Uma nova reposição somente poderá ser agendada após a realização desta.',
      );
    }
    // For an unknown code findIndex gives -1 and offers[-1] is undefined, which the next test
    // catches. The index is kept for the splice below, which must not run with -1, as that would
    // remove the last offer.
    const index = state.offers.findIndex((o) => o.id === lessonCode);
    const offer = state.offers[index];
    if (!offer) {
      return refuse(reply, 404, `Aula de reposição não encontrada: ${lessonCode}.`);
    }
    if (groupCode !== offer.group.code) {
      return refuse(reply, 400, `O grupo ${groupCode} não é o da aula ${lessonCode}.`);
    }
    // The app must send the date back as it received it.
    const expectedDate = lessonRecord(offer).DT_AULA;
    // Compared as text with what lessonRecord puts out, so the same day written in another format
    // is refused.
    if (booking['DT_AULA'] !== expectedDate) {
      return refuse(
        reply,
        400,
        `DT_AULA "${booking['DT_AULA']}" não confere com a data da aula (${expectedDate}).`,
      );
    }
    if (offer.places <= 0) {
      return refuse(
        reply,
        409,
        `Não há mais vagas no grupo ${offer.group.name}. Escolha outra aula de reposição.`,
      );
    }
    // The handler awaits nothing, so no other request can run between the checks and these two
    // changes. The offer leaves the list whole, even when it had several places.
    state.offers.splice(index, 1);
    // places belongs to offers only, so it is taken out before the rest is stored as a lesson.
    const { places: _places, ...booked } = offer;
    state.lessons.push({ ...booked, segment: 'ativas', cancellable: true, madeUp: true });
    return done(
      `Reposição agendada: ${brDate(offer.date)}, ${offer.start}, grupo ${offer.group.name}.`,
    );
  });
};
