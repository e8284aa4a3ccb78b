/*
 * Answers the student requests: sign-in, password reminder, device registration, profile, books,
 * make-up offers and the contact form. Handlers work on app.sandbox.state, which the other routes
 * share, so a device or message stored here can be read back elsewhere. Routes with a person code
 * in the path call requireAuth first and isOwnPerson second, and return the reply as it stands
 * when either fails. Bodies arrive as unknown and are narrowed by the checks from common.ts before
 * a field is used.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireAuth } from '../auth.ts';
import { isoDate } from '../dates.ts';
import { findStudent, type PushRegistration, type Student } from '../data.ts';
import { bookRecord } from '../demo/escola.ts';
import { offerRecord, pendingMakeUp } from '../demo/aulas.ts';
import { backendMessage } from '../messages.ts';
import {
  done,
  hasExactKeys,
  isFilledText,
  isOwnPerson,
  isRecord,
  isText,
  ownBaseUrl,
  refuse,
} from './common.ts';

/**
 * The order counts: hasExactKeys compares the keys in sequence, and the refusal text lists them in
 * the same order.
 */
const CONTACT_KEYS = ['dc_mensagem', 'nm_aluno', 'nr_telefone', 'dc_email'] as const;

/**
 * Builds the login answer. The token is looked up by student id rather than created here, and the
 * photo name becomes an absolute address through ownBaseUrl, or an empty text when the student has
 * no photo.
 */
function sessionRecord(request: FastifyRequest, student: Student) {
  const token = request.server.sandbox.tokens.get(student.id);
  return {
    CD_PESSOA: student.id,
    CD_FAVORECIDO: student.payerId,
    NM_PESSOA: student.name,
    DC_EMAIL: student.email,
    DC_FOTO: student.photo ? `${ownBaseUrl(request)}/Escola/Upload/Aluno/${student.photo}` : '',
    LG_USUARIO: student.userName,
    token,
    // Sent by the backend, never read by the app.
    DT_CADASTRO: student.registeredOn,
    ID_SITUACAO: student.suspended ? 'S' : 'A',
  };
}

export const alunosRoutes: FastifyPluginAsync = async (app) => {
  app.post('/alunos/login.json', async (request, reply) => {
    const body = request.body;
    // A body that is not an object leaves this undefined, so it ends in the 400 below instead of
    // throwing.
    const credentials = isRecord(body) ? body['credentials'] : undefined;
    if (
      !isRecord(credentials) ||
      !isText(credentials['dc_email']) ||
      !isText(credentials['dc_senha'])
    ) {
      return reply.code(400).send(backendMessage('Informe o usuário e a senha.', 'error'));
    }
    const student = findStudent(app.sandbox.state, credentials['dc_email']);
    // An unknown user and a wrong password share one answer, so the caller cannot tell which of
    // the two failed.
    if (!student || student.password !== credentials['dc_senha']) {
      // The real backend answers 200 and leaves the person code empty.
      return { CD_PESSOA: 0, message: { text: 'Usuário ou senha inválidos.', type: 'error' } };
    }
    // Tested after the password, so the suspension is revealed only to someone who gave the right
    // one.
    if (student.suspended) {
      return reply
        .code(403)
        .send(
          backendMessage('Sua matrícula está suspensa. Procure a secretaria da escola.', 'error'),
        );
    }
    return sessionRecord(request, student);
  });

  app.post('/alunos/esqueci.json', async (request, reply) => {
    const body = request.body;
    const email = isRecord(body) ? body['email'] : undefined;
    if (!isFilledText(email)) {
      return reply.code(400).send(backendMessage('Informe o e-mail do seu cadastro.', 'error'));
    }
    const student = findStudent(app.sandbox.state, email);
    if (!student) {
      return reply
        .code(404)
        .send(backendMessage('Não encontramos um cadastro com este e-mail.', 'error'));
    }
    // The reminder is only announced: the handler sends no mail and leaves the state as it was.
    // The address shown is the one on record, not the text typed.
    return backendMessage(`Enviamos um lembrete de senha para ${student.email}.`, 'success');
  });

  app.post('/alunos/push_register.json', async (request, reply) => {
    const body = request.body;
    if (
      !isRecord(body) ||
      // A device without a push token yet (a browser, permission refused) sends null.
      !(body['registrationId'] === null || isFilledText(body['registrationId'])) ||
      !isFilledText(body['deviceId']) ||
      !isFilledText(body['appId'])
    ) {
      return reply
        .code(400)
        .send(
          backendMessage(
            'Registro de dispositivo incompleto: informe registrationId, deviceId e appId.',
            'error',
          ),
        );
    }
    const userId = body['userId'];
    const deviceType = body['deviceType'];
    // userId and deviceType are optional. A value of the wrong type is dropped rather than
    // refused, and the conditional spreads leave the key out altogether instead of storing
    // undefined.
    const registration: PushRegistration = {
      registrationId: body['registrationId'],
      ...(typeof userId === 'string' || typeof userId === 'number' ? { userId } : {}),
      ...(isText(deviceType) ? { deviceType } : {}),
      deviceId: body['deviceId'],
      appId: body['appId'],
      receivedAt: new Date().toISOString(),
    };
    const registrations = app.sandbox.state.pushRegistrations;
    // Re-inserting moves the device to the end, so the list stays in arrival order.
    registrations.delete(registration.deviceId);
    // The key is deviceId, so a device has one entry holding its latest registration: arrivals A,
    // B, A leave B, A.
    registrations.set(registration.deviceId, registration);
    return backendMessage('Dispositivo registrado.', 'success');
  });

  // CD_FAVORECIDO goes out as a string here, while the login answer sends payerId unconverted.
  // City and state are the same for every student.
  app.get<{ Params: { person: string } }>('/alunos/view/:person.json', async (request, reply) => {
    const student = requireAuth(request, reply);
    if (!student) return reply;
    if (!isOwnPerson(request, reply, student, request.params.person)) return reply;
    return {
      CD_PESSOA: student.id,
      NM_PESSOA: student.name,
      DC_EMAIL: student.email,
      NU_CPF_CNPJ: student.cpf,
      NU_RG_IE: student.rg,
      DT_NASCIMENTO: student.birthDate,
      CD_FAVORECIDO: String(student.payerId),
      // Sent by the backend, never read by the app.
      NR_TELEFONE: student.phone,
      LG_USUARIO: student.userName,
      DT_CADASTRO: student.registeredOn,
      NM_CIDADE: 'São Paulo',
      SG_UF: 'SP',
    };
  });

  app.get<{ Params: { person: string } }>('/alunos/livros/:person.json', async (request, reply) => {
    const student = requireAuth(request, reply);
    if (!student) return reply;
    if (!isOwnPerson(request, reply, student, request.params.person)) return reply;
    // The list is not filtered by student: whoever is signed in gets the whole of state.books.
    return app.sandbox.state.books.map(bookRecord);
  });

  app.get<{ Params: { person: string } }>(
    '/alunos/grupos_reposicao/:person.json',
    async (request, reply) => {
      const student = requireAuth(request, reply);
      if (!student) return reply;
      if (!isOwnPerson(request, reply, student, request.params.person)) return reply;
      const state = app.sandbox.state;
      // One make-up lesson at a time: none is offered while one is to come.
      if (pendingMakeUp(state.lessons)) return [];
      // toSorted works on a copy, so state.offers keeps its own order. The keys are compared as
      // text, which puts "09:00" before "10:00" but would put "9:00" after it, so start times need
      // two-digit hours.
      return state.offers
        .toSorted((a, b) =>
          `${isoDate(a.date)} ${a.start}`.localeCompare(`${isoDate(b.date)} ${b.start}`),
        )
        .map(offerRecord);
    },
  );

  // The support form works signed out too, so no session is required here.
  app.post('/alunos/contato.json', async (request, reply) => {
    const body = request.body;
    if (!hasExactKeys(body, CONTACT_KEYS) || !CONTACT_KEYS.every((k) => isText(body[k]))) {
      return refuse(
        reply,
        400,
        `Mensagem inválida: envie {${CONTACT_KEYS.join(', ')}}, nesta ordem, como textos.`,
      );
    }
    // The shape was settled above; this pass names the blank fields. A nm_aluno of two spaces is a
    // text but not a filled one, so it is listed in the refusal.
    const missing = CONTACT_KEYS.filter((k) => !isFilledText(body[k]));
    if (missing.length > 0) {
      return refuse(reply, 400, `Preencha todos os campos: ${missing.join(', ')}.`);
    }
    // The token is optional. Without a Basic header the sender stays undefined and the message is
    // still stored; the header only decides what signedIn records.
    const header = request.headers.authorization;
    const sender =
      typeof header === 'string' && header.startsWith('Basic ')
        ? app.sandbox.studentByToken(header.slice('Basic '.length))
        : undefined;
    // The casts are needed because the checks above do not narrow the single fields for the
    // compiler. Texts are stored as sent, with the name trimmed only in the reply, and a suspended
    // sender is recorded as null, like a signed-out one.
    app.sandbox.state.contacts.push({
      dc_mensagem: body['dc_mensagem'] as string,
      nm_aluno: body['nm_aluno'] as string,
      nr_telefone: body['nr_telefone'] as string,
      dc_email: body['dc_email'] as string,
      signedIn: sender && !sender.suspended ? sender.id : null,
      receivedAt: new Date().toISOString(),
    });
    return done(
      `Obrigado, ${(body['nm_aluno'] as string).trim()}! Recebemos sua mensagem e responderemos em breve.`,
    );
  });
};
