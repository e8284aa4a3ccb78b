// Files and pages of the school's public site, at the addresses the app opens.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { DEMO_STUDENT_ID } from '../data.ts';
import { brDate } from '../dates.ts';
import { TEXTS } from '../demo/aulas.ts';
import { contentTypeOf, simplePdf } from '../documents.ts';
import { parseCode, refuse } from './common.ts';

/**
 * Resolved from this module's own folder, so it does not depend on where the process was started.
 */
const filesDir = join(import.meta.dirname, '..', 'files');

/**
 * Sends content to be shown in the browser rather than downloaded. The type follows from the name
 * unless the caller knows better, as with uploaded photos, and nosniff tells the browser to keep
 * to it. The filename* form with percent-encoding lets names with accents or spaces travel in a
 * header.
 */
function sendFile(reply: FastifyReply, name: string, content: Buffer, type = contentTypeOf(name)) {
  return reply
    .type(type)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(name)}`)
    .send(content);
}

/**
 * Used for a missing record and for a wrong file name alike, so the two get the same answer.
 */
const notFound = (reply: FastifyReply) => refuse(reply, 404, 'Arquivo não encontrado.');

/**
 * Turns each special character into its numeric reference, so "<" becomes "&#60;". The single pass
 * matters: the "&" it writes is not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// Files are looked up by their exact names among known records; no value of an
// address is ever joined into a path on disk, so "../" can reach nothing.
export const siteRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { file: string } }>('/Escola/Upload/Aluno/:file', async (request, reply) => {
    const { file } = request.params;
    // The address always uses the name on record, even after an upload under another extension.
    const student = app.sandbox.state.students.find((s) => s.photo === file);
    if (!student?.photo) return notFound(reply);
    const upload = app.sandbox.state.photos.get(student.id);
    // An uploaded picture wins over the file on disk, which is read only when the map has no entry
    // for the student.
    if (upload) return sendFile(reply, upload.fileName, upload.content, upload.contentType);
    return sendFile(reply, student.photo, await readFile(join(filesDir, student.photo)));
  });

  app.get<{ Params: { book: string; file: string } }>(
    '/Escola/Upload/Livro/:book/:file',
    async (request, reply) => {
      const code = parseCode(request.params.book);
      const book = app.sandbox.state.books.find((b) => b.code === code);
      // The code and the file name must both match. The PDF is then made from the book's record on
      // each request, with nothing read from disk.
      if (!book || book.file !== request.params.file) return notFound(reply);
      return sendFile(
        reply,
        book.file,
        simplePdf(book.title, [
          `Livro ${book.code} - ${book.language}`,
          'Arquivo de demonstração do sandbox da Valmora.',
        ]),
      );
    },
  );

  app.get<{ Params: { contract: string; file: string } }>(
    '/Escola/Upload/Contrato/:contract/:file',
    async (request, reply) => {
      const code = parseCode(request.params.contract);
      const contract = app.sandbox.state.contracts.find((c) => c.number === code);
      // The expected name is built from the stored number, not from the address: for contract 7,
      // "/007/contrato_7.pdf" is found, since parseCode reads "007" as 7, but
      // "/007/contrato_007.pdf" is not.
      if (!contract || request.params.file !== `contrato_${contract.number}.pdf`) {
        return notFound(reply);
      }
      // The document names the demo student whoever asks for it. The `!` relies on the state
      // holding that student; without it, reading the name below would throw.
      const student = app.sandbox.state.students.find((s) => s.id === DEMO_STUDENT_ID)!;
      return sendFile(
        reply,
        request.params.file,
        simplePdf(`Contrato ${contract.number}`, [
          'Contrato de prestação de serviços educacionais',
          `Aluno(a): ${student.name} - CPF ${student.cpf}`,
          `Curso: ${contract.course.name} (${contract.language.name})`,
          `Período: ${brDate(contract.startsOn)} a ${brDate(contract.endsOn)}`,
          `Investimento: ${contract.price} - Carga horária: ${contract.workload}`,
          `Situação: ${contract.state}`,
          'Documento de demonstração do sandbox da Valmora.',
        ]),
      );
    },
  );

  app.get<{ Params: { invoice: string; file: string } }>(
    '/Escola/Upload/NotaFiscal/Digitalizacao/:invoice/:file',
    async (request, reply) => {
      const code = parseCode(request.params.invoice);
      // Entries without an invoice are skipped, and the rest must match on both code and file
      // name.
      const entry = app.sandbox.state.entries.find(
        (e) => e.invoice && e.invoice.code === code && e.invoice.file === request.params.file,
      );
      // Repeats what the search established, so that the compiler knows the file name is present
      // below.
      if (!entry?.invoice?.file) return notFound(reply);
      // The amount paid takes precedence over the amount due, and ?? keeps a paid value of 0. The
      // result has a decimal comma and no thousands separator: 1234.5 becomes "1234,50".
      const amount = Number(entry.paid ?? entry.amount)
        .toFixed(2)
        .replace('.', ',');
      return sendFile(
        reply,
        entry.invoice.file,
        simplePdf(`Nota Fiscal de Serviços nº ${entry.invoice.code}`, [
          'Prestador: Valmora Language Center',
          `Tomador: ${app.sandbox.state.students.find((s) => s.id === DEMO_STUDENT_ID)!.name}`,
          `Serviço: ${entry.description}`,
          `Valor: R$ ${amount}`,
          'Documento de demonstração, sem valor fiscal.',
        ]),
      );
    },
  );

  app.get<{ Params: { ticket: string; file: string } }>(
    '/Escola/Upload/Chamado/:ticket/:file',
    async (request, reply) => {
      const code = parseCode(request.params.ticket);
      const ticket = app.sandbox.state.tickets.find((t) => t.id === code);
      // Fastify has already decoded the parameter, so a name with spaces or accents is compared in
      // the form in which it was stored.
      const attachment = ticket?.attachments.find((a) => a.name === request.params.file);
      if (!attachment) return notFound(reply);
      return sendFile(reply, attachment.name, attachment.content);
    },
  );

  // The app opens ?op=C&id=CD_TEXTO<:>{n}, the angle brackets percent-encoded.
  app.get<{ Querystring: { op?: string; id?: string } }>(
    '/Escola/wfTextoEbp.aspx',
    async (request, reply) => {
      // "CD_TEXTO<:>12" captures "12", which selects TEXTS[12]. String() also covers an id given
      // twice, which arrives as an array: joined with a comma, it fails the pattern and ends in
      // the 404.
      const match = /^CD_TEXTO<:>(\d+)$/.exec(String(request.query.id ?? ''));
      const text = match ? TEXTS[Number(match[1])] : undefined;
      if (request.query.op !== 'C' || !text) {
        return refuse(reply, 404, 'Texto não encontrado.');
      }
      // The title lands in both the title element and the heading, so it is escaped once here;
      // paragraphs are escaped one by one before their tags are added.
      const title = escapeHtml(text.title);
      const body = text.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
      // text is only set when the pattern matched, which the compiler cannot follow, hence the
      // `match!` in the footer.
      return reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html>\n<html lang="pt-BR">\n<head>\n<meta charset="utf-8">\n' +
            '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
            `<title>${title} - Valmora</title>\n` +
            '<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;' +
            'padding:0 1rem;line-height:1.5}h1{color:#1d3f72;font-size:1.4rem}</style>\n' +
            `</head>\n<body>\n<h1>${title}</h1>\n${body}\n` +
            `<p><small>Texto nº ${match![1]} - Valmora Language Center</small></p>\n</body>\n</html>\n`,
        );
    },
  );

  // The bank's page for updating overdue slips, as the notice of the payments links it.
  app.get('/servicos/boletos/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html>\n<html lang="pt-BR">\n<head>\n<meta charset="utf-8">\n' +
          '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
          '<title>Atualização de boletos - Banco 341</title>\n</head>\n<body>\n' +
          '<h1>Atualização de boletos vencidos</h1>\n' +
          '<p>Informe a linha digitável do boleto para emitir uma nova via com a data de hoje.</p>\n' +
          '<p><small>Página de demonstração do sandbox da Valmora.</small></p>\n</body>\n</html>\n',
      ),
  );
};
