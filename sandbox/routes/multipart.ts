// The two uploads. The app sends them without any header of its own, so
// without the session token: the record is named by the form's id field.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { CLOSED_STATES } from '../demo/chamados.ts';
import { contentTypeOf, safeBaseName } from '../documents.ts';
import { done, parseCode, refuse } from './common.ts';

/**
 * 10,485,760 bytes. The limit covers the whole request body, multipart boundaries and id field
 * included, so the largest file accepted is slightly smaller.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * Checked against the type the form declares and, failing that, against the type derived from the
 * file name.
 */
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

/**
 * What readForm hands over: a file known not to be empty, and the id still as raw text, which the
 * callers put through parseCode.
 */
interface Form {
  file: File;
  id: string;
}

/**
 * The form's two fields, file then id and nothing else; otherwise a 400
 * naming them.
 */
async function readForm(
  request: FastifyRequest,
  reply: FastifyReply,
  record: 'Aluno' | 'Chamado',
): Promise<Form | undefined> {
  const fileField = `data[${record}][file]`;
  const idField = `data[${record}][id]`;
  let entries: Array<[string, FormDataEntryValue]> = [];
  try {
    // The body is the raw buffer left by the content type parser registered below; readForm
    // depends on that parser.
    const body = new Uint8Array(request.body as Buffer);
    // The Request is built only for its formData() parser, and nothing is sent to the address. The
    // original content type must be passed on because it carries the boundary that separates the
    // fields.
    const parsed = await new Request('http://sandbox.invalid/', {
      method: 'POST',
      headers: { 'content-type': String(request.headers['content-type']) },
      body,
    }).formData();
    entries = [...parsed.entries()];
  } catch {
    // Reported below like any other malformed form.
  }
  const [first, second] = entries;
  // The length test has to come first: after a parse failure the list is empty, and reading
  // first[0] would throw.
  if (
    entries.length !== 2 ||
    first[0] !== fileField ||
    !(first[1] instanceof File) ||
    second[0] !== idField ||
    typeof second[1] !== 'string'
  ) {
    refuse(
      reply,
      400,
      `Envio inválido: envie um formulário multipart com os campos "${fileField}" (o arquivo) ` +
        `e "${idField}", nesta ordem.`,
    );
    return undefined;
  }
  if (first[1].size === 0) {
    refuse(reply, 400, 'O arquivo enviado está vazio.');
    return undefined;
  }
  return { file: first[1], id: second[1] };
}

export const multipartRoutes: FastifyPluginAsync = async (app) => {
  // Fastify does not parse multipart bodies by itself and would answer 415. The bytes are passed
  // through unparsed, as readForm does the parsing.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
    (_request, body, parsed) => parsed(null, body),
  );

  app.post('/alunos/image.json', async (request, reply) => {
    const form = await readForm(request, reply, 'Aluno');
    if (!form) return reply;
    const code = parseCode(form.id);
    const student = app.sandbox.state.students.find((s) => s.id === code);
    if (!student) return refuse(reply, 404, `Aluno não encontrado: ${form.id}.`);
    // An upload can only replace a picture: a student without a photo on record is refused.
    if (student.suspended || !student.photo) {
      return refuse(reply, 403, 'Este cadastro não pode alterar a foto.');
    }
    // The app names the picture by the person code: its last five digits, then the extension.
    const stem = `00000${student.id}`.slice(-5);
    // Student 123 must send "00123.jpg" or another extension, and student 1234567 "34567.jpg". The
    // dot in the prefix keeps "001234.jpg" from passing for student 123.
    if (!form.file.name.startsWith(`${stem}.`)) {
      return refuse(
        reply,
        400,
        `Nome de arquivo inválido: "${form.file.name}"; envie ${stem}.<extensão>.`,
      );
    }
    const name = safeBaseName(form.file.name, `${stem}.jpg`);
    // A declared type outside the list, such as application/octet-stream, is not refused at once:
    // the type is then taken from the file's extension.
    const contentType = IMAGE_TYPES.includes(form.file.type) ? form.file.type : contentTypeOf(name);
    if (!IMAGE_TYPES.includes(contentType)) {
      return refuse(reply, 400, 'Envie uma imagem JPEG, PNG, GIF ou WebP.');
    }
    // A new upload replaces the earlier one. student.photo is not changed, so the picture keeps
    // its address and the site route serves this content there.
    app.sandbox.state.photos.set(student.id, {
      fileName: name,
      contentType,
      content: Buffer.from(await form.file.arrayBuffer()),
    });
    return done('Foto atualizada.');
  });

  app.post('/alunos/anexo.json', async (request, reply) => {
    const form = await readForm(request, reply, 'Chamado');
    if (!form) return reply;
    const code = parseCode(form.id);
    const ticket = app.sandbox.state.tickets.find((t) => t.id === code);
    if (!ticket) return refuse(reply, 404, `Solicitação não encontrada: ${form.id}.`);
    if (CLOSED_STATES.includes(ticket.state)) {
      return refuse(
        reply,
        409,
        `A solicitação ${ticket.id} está encerrada (${ticket.state}) e não aceita anexos.`,
      );
    }
    // Names must differ within a ticket because the download route finds an attachment by name and
    // returns the first match.
    const name = uniqueName(
      safeBaseName(form.file.name, 'anexo'),
      ticket.attachments.map((a) => a.name),
    );
    ticket.attachments.push({ name, content: Buffer.from(await form.file.arrayBuffer()) });
    return done(`Anexo recebido: ${name}.`);
  });
};

/** A second file of the same name becomes "name-2.ext", and so on. */
function uniqueName(name: string, taken: string[]): string {
  if (!taken.includes(name)) return name;
  const dot = name.lastIndexOf('.');
  // A dot at position 0 does not start an extension: ".env" becomes ".env-2", while "a.tar.gz"
  // becomes "a.tar-2.gz".
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  // Needs no upper limit: the list of taken names is finite, so some number is free.
  for (let n = 2; ; n++) {
    const candidate = `${stem}-${n}${extension}`;
    if (!taken.includes(candidate)) return candidate;
  }
}
