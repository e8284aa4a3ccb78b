import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { findStudent, type PushRegistration, type Student } from '../data.ts';
import { backendMessage } from '../messages.ts';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

// Behind the app the photo must be fetchable as is, so the URL is absolute.
function ownBaseUrl(request: FastifyRequest): string {
  return request.server.sandbox.baseUrl ?? `${request.protocol}://${request.host}`;
}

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
    const credentials = isRecord(body) ? body['credentials'] : undefined;
    if (
      !isRecord(credentials) ||
      !isText(credentials['dc_email']) ||
      !isText(credentials['dc_senha'])
    ) {
      return reply.code(400).send(backendMessage('Informe o usuário e a senha.', 'error'));
    }
    const student = findStudent(app.sandbox.state, credentials['dc_email']);
    if (!student || student.password !== credentials['dc_senha']) {
      // The real backend answers 200 and leaves the person code empty.
      return { CD_PESSOA: 0, message: { text: 'Usuário ou senha inválidos.', type: 'error' } };
    }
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
    registrations.set(registration.deviceId, registration);
    return backendMessage('Dispositivo registrado.', 'success');
  });
};
