// The files and pages of the school's site, at the addresses the app builds
// from the replies' values.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context.ts';
import {
  authHeader,
  getWith,
  readySandbox,
  type BookReply,
  type ContractReply,
  type EntryReply,
} from './test-helpers.ts';

let app: FastifyInstance;
let ctx: SandboxContext;

before(async () => {
  ({ app, ctx } = await readySandbox(new Date(2030, 0, 15)));
});
after(() => app.close());

const api = async (path: string) => (await getWith(app, `/api/${path}`, authHeader(ctx))).json();
// What a browser does with a value put into an address as it stands.
const seg = (value: unknown) => encodeURIComponent(String(value));

/** A PDF whose cross-reference table points at its objects. */
function assertPdf(bytes: Buffer, where: string) {
  const text = bytes.toString('latin1');
  assert.ok(text.startsWith('%PDF-1.'), where);
  assert.ok(text.trimEnd().endsWith('%%EOF'), where);
  const xref = Number(/startxref\n(\d+)\n%%EOF/.exec(text)?.[1]);
  assert.equal(text.slice(xref, xref + 4), 'xref', where);
  const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  assert.ok(offsets.length > 0, where);
  offsets.forEach((offset, i) => {
    assert.equal(text.slice(offset, offset + `${i + 1} 0 obj`.length), `${i + 1} 0 obj`, where);
  });
}

async function bookAddresses() {
  return (await api('alunos/livros/1042.json')).map(
    (b: BookReply) => `/Escola/Upload/Livro/${seg(b.CD_LIVRO)}/${seg(b.DC_ANEXO)}`,
  );
}

async function contractAddresses() {
  const contracts = [
    ...(await api('alunos/contratos/1042/ativos.json')),
    ...(await api('alunos/contratos/1042/finalizados.json')),
  ];
  return contracts.map(
    (c: ContractReply) => `/Escola/Upload/Contrato/${c.NR_CONTRATO}/contrato_${c.NR_CONTRATO}.pdf`,
  );
}

async function invoiceAddresses() {
  const entries = [
    ...(await api('alunos/titulos/2042/ativo.json')),
    ...(await api('alunos/titulos/2042/liquidado.json')),
  ];
  return entries
    .filter((e: EntryReply) => e.CD_NOTA && e.DC_DIGITALIZACAO)
    .map(
      (e: EntryReply) =>
        `/Escola/Upload/NotaFiscal/Digitalizacao/${seg(e.CD_NOTA)}/${seg(e.DC_DIGITALIZACAO)}`,
    );
}

async function attachmentAddresses() {
  const addresses: string[] = [];
  for (const t of await api('alunos/tickets/1042.json')) {
    const { ANEXO } = await api(`alunos/ticket/${t.CD_CHAMADO}.json`);
    for (const a of ANEXO) {
      addresses.push(`/Escola/Upload/Chamado/${seg(a.CD_CHAMADO)}/${seg(a.DC_CAMINHO_ANEXO)}`);
    }
  }
  return addresses;
}

const SNIFF: Record<string, (bytes: Buffer, where: string) => void> = {
  'application/pdf': assertPdf,
  'image/png': (b, where) =>
    assert.deepEqual([...b.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47], where),
  'image/jpeg': (b, where) => assert.deepEqual([...b.subarray(0, 3)], [0xff, 0xd8, 0xff], where),
  'text/plain; charset=utf-8': (b, where) => assert.ok(b.length > 0, where),
};

describe('files linked from the replies', () => {
  const kinds: Array<[string, () => Promise<string[]>, string | undefined]> = [
    ['the course books', bookAddresses, 'application/pdf'],
    ['the contract documents', contractAddresses, 'application/pdf'],
    ['the scanned invoices', invoiceAddresses, 'application/pdf'],
    ['the request attachments', attachmentAddresses, undefined],
    ['the photo', async () => ['/Escola/Upload/Aluno/01042.jpg'], 'image/jpeg'],
  ];
  for (const [name, addresses, type] of kinds) {
    it(`serves ${name} with their content type`, async () => {
      const urls = await addresses();
      assert.ok(urls.length > 0);
      for (const url of urls) {
        const res = await getWith(app, url);
        assert.equal(res.statusCode, 200, url);
        const contentType = String(res.headers['content-type']);
        if (type) assert.equal(contentType, type, url);
        assert.ok(SNIFF[contentType], `${url}: unexpected ${contentType}`);
        SNIFF[contentType](res.rawPayload, url);
        assert.equal(res.headers['x-content-type-options'], 'nosniff');
      }
    });
  }

  it('serves a book whose file name has blanks', async () => {
    const urls = await bookAddresses();
    assert.ok(urls.some((u: string) => u.includes('%20')));
    const res = await getWith(
      app,
      '/Escola/Upload/Livro/118/English%20File%20B1%20-%20Student.pdf',
    );
    assert.equal(res.statusCode, 200);
  });

  it('serves the text page of every material of every lesson', async () => {
    const lessons = [
      ...(await api('alunos/aulas/1042/ativas.json')),
      ...(await api('alunos/aulas/1042/realizadas.json')),
      ...(await api('alunos/aulas/1042/canceladas.json')),
    ];
    let seen = 0;
    for (const lesson of lessons) {
      for (const m of await api(`alunos/aula_materiais/${lesson.CD_AULA}.json`)) {
        const url = new URL('http://x/Escola/wfTextoEbp.aspx');
        url.searchParams.set('op', 'C');
        url.searchParams.set('id', `CD_TEXTO<:>${m.CD_TEXTO}`);
        const res = await getWith(app, `${url.pathname}${url.search}`);
        assert.equal(res.statusCode, 200, url.search);
        assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
        const title = m.DC_TITULO.replace(/[&<>"']/g, (c: string) => `&#${c.charCodeAt(0)};`);
        assert.ok(res.body.includes(`<h1>${title}</h1>`), m.DC_TITULO);
        seen++;
      }
    }
    assert.ok(seen > 0);
  });

  it('serves a scanned invoice whose file name has "#" and blanks', async () => {
    const urls = await invoiceAddresses();
    const url = urls.find((u: string) => u.includes('%23') && u.includes('%20'));
    assert.ok(url);
    assert.equal((await getWith(app, url)).statusCode, 200);
  });

  it("serves the bank's page for updating overdue slips", async () => {
    const res = await getWith(app, '/servicos/boletos/');
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
    assert.match(res.body, /<h1>Atualização de boletos vencidos<\/h1>/);
  });

  it('reads the text page address the way the app writes it', async () => {
    const res = await getWith(app, '/Escola/wfTextoEbp.aspx?op=C&id=CD_TEXTO%3C:%3E812');
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /Present perfect/);
  });
});

describe('addresses that serve nothing', () => {
  const missing = [
    '/Escola/Upload/Aluno/01077.jpg',
    '/Escola/Upload/Aluno/..%2f..%2fpackage.json',
    '/Escola/Upload/Aluno/..%2Fdata.ts',
    '/Escola/Upload/Aluno/%2e%2e%2fserver.ts',
    '/Escola/Upload/Aluno/..%5c..%5cpackage.json',
    '/Escola/Upload/Livro/118/..%2f..%2f..%2fpackage.json',
    '/Escola/Upload/Livro/119/English%20File%20B1%20-%20Student.pdf',
    '/Escola/Upload/Livro/118/english%20file%20b1%20-%20student.pdf',
    '/Escola/Upload/Contrato/3187/contrato_3254.pdf',
    '/Escola/Upload/Contrato/3187/..%2fcontrato_3187.pdf',
    '/Escola/Upload/Contrato/9999/contrato_9999.pdf',
    '/Escola/Upload/NotaFiscal/Digitalizacao/7741/NFSe_7702.pdf',
    '/Escola/Upload/NotaFiscal/Digitalizacao/7752/',
    '/Escola/Upload/NotaFiscal/Digitalizacao/7741/..%2f..%2f..%2fpackage.json',
    '/Escola/Upload/Chamado/9334/..%2f9288%2fcomprovante_pagamento.pdf',
    '/Escola/Upload/Chamado/9310/foto_livro.png',
    '/Escola/Upload/Chamado/9334/%2e%2e',
    '/Escola/wfTextoEbp.aspx?op=C&id=CD_TEXTO%3C:%3E99999',
    '/Escola/wfTextoEbp.aspx?id=CD_TEXTO%3C:%3E812',
    '/Escola/wfTextoEbp.aspx?op=C&id=812',
    '/Escola/wfTextoEbp.aspx?op=C&id=CD_TEXTO%3C:%3E..%2f812',
  ];
  for (const url of missing) {
    it(`answers 404 for ${url}`, async () => {
      const res = await getWith(app, url);
      assert.equal(res.statusCode, 404);
      assert.equal(res.json().message.type, 'error');
    });
  }
});
