// The demo data shows what the screens need to show, on any start date.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context.ts';
import {
  authHeader,
  getWith,
  readySandbox,
  type BookReply,
  type CommentReply,
  type ContractReply,
  type EntryReply,
  type EvaluationDetailReply,
  type EvaluationReply,
  type LessonReply,
  type NoticeReply,
} from './test-helpers.ts';

const pad = (n: number) => String(n).padStart(2, '0');
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const slash = (d: Date) => iso(d).replaceAll('-', '/');
const WEEKDAYS = [
  'Domingo',
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
];
const weekdayOf = (isoText: string) => {
  const [y, m, d] = isoText.slice(0, 10).split(/[-/]/).map(Number);
  return WEEKDAYS[new Date(y, m - 1, d).getDay()];
};

function sandboxOn(start: Date) {
  let app: FastifyInstance;
  let ctx: SandboxContext;
  before(async () => {
    ({ app, ctx } = await readySandbox(start));
  });
  after(() => app.close());
  const raw = (path: string) => getWith(app, `/api/${path}`, authHeader(ctx));
  const api = async (path: string) => {
    const res = await raw(path);
    assert.equal(res.statusCode, 200, `${path}: ${res.body}`);
    return res.json();
  };
  const site = (path: string) => getWith(app, path);
  return { api, raw, site };
}

// A week of start days, and a year's end for the month and year rollovers.
const STARTS = [
  ...Array.from({ length: 7 }, (_, i) => new Date(2030, 0, 14 + i)),
  new Date(2030, 11, 31),
  new Date(2031, 0, 1),
];

for (const start of STARTS) {
  describe(`started on ${iso(start)} (${WEEKDAYS[start.getDay()]})`, () => {
    const { api } = sandboxOn(start);
    const today = iso(start);

    it('lists future lessons from the next days on, the next one first', async () => {
      const lessons = await api('alunos/aulas/1042/ativas.json');
      const dates = lessons.map((l: LessonReply) => l.DT_AULA);
      assert.ok(
        dates.every((d: string) => d > today),
        dates.join(),
      );
      assert.deepEqual(dates, dates.toSorted());
      const inAWeek = new Date(start);
      inAWeek.setDate(start.getDate() + 7);
      assert.ok(dates[0] <= iso(inAWeek), `first lesson on ${dates[0]}`);
      assert.ok(lessons.some((l: LessonReply) => l.ID_CANCELA === 'S'));
      assert.ok(lessons.some((l: LessonReply) => l.ID_CANCELA === 'N'));
    });

    it('lists past lessons, the latest first, with attendance marks', async () => {
      const lessons = await api('alunos/aulas/1042/realizadas.json');
      const dates = lessons.map((l: LessonReply) => l.DT_AULA);
      assert.ok(
        dates.every((d: string) => d < today),
        dates.join(),
      );
      assert.deepEqual(dates, dates.toSorted().toReversed());
      const marks = new Set(lessons.map((l: LessonReply) => l.ID_PRESENCA));
      assert.ok(marks.has('P') && marks.has('F'), [...marks].join());
    });

    it('names the weekday of every lesson date', async () => {
      for (const segment of ['ativas', 'realizadas', 'canceladas']) {
        for (const l of await api(`alunos/aulas/1042/${segment}.json`)) {
          assert.equal(l.DIA_SEMANA, weekdayOf(l.DT_AULA), `${l.CD_AULA} on ${l.DT_AULA}`);
          const detail = await api(`alunos/aula/${l.CD_AULA}.json`);
          assert.equal(detail.DIA_SEMANA, weekdayOf(detail.DT_AULA));
          assert.equal(detail.DT_AULA.slice(0, 10), l.DT_AULA);
        }
      }
      for (const o of await api('alunos/grupos_reposicao/1042.json')) {
        assert.equal(o.DIA_SEMANA, weekdayOf(o.DT_AULA), `${o.CD_AULA} on ${o.DT_AULA}`);
        assert.ok(o.DT_AULA > today);
      }
    });

    it('has the first open entry overdue and the others still to fall due', async () => {
      const [first, ...others] = await api('alunos/titulos/2042/ativo.json');
      assert.ok(first.DT_VENCIMENTO < slash(start), first.DT_VENCIMENTO);
      const aWeekAgo = new Date(start);
      aWeekAgo.setDate(start.getDate() - 7);
      assert.ok(first.DT_VENCIMENTO >= slash(aWeekAgo), 'overdue a few days only');
      for (const e of others) assert.ok(e.DT_VENCIMENTO > slash(start), e.DT_VENCIMENTO);
    });

    it('has paid entries with the date and the amount paid', async () => {
      for (const e of await api('alunos/titulos/2042/liquidado.json')) {
        assert.ok(e.DT_PAGAMENTO < today, e.DT_PAGAMENTO);
        assert.ok(Number(e.VL_PAGAMENTO) > 0);
      }
    });

    it('lists evaluations of past months, the latest first, each with its detail', async () => {
      const list = await api('alunos/avaliacoes/1042.json');
      const references = list.map((e: EvaluationReply) => e.DC_REFERENCIA);
      const thisMonth = `${start.getFullYear()}${pad(start.getMonth() + 1)}`;
      assert.ok(references.every((r: string) => /^\d{6}$/.test(r) && r < thisMonth));
      assert.deepEqual(references, references.toSorted().toReversed());
      for (const reference of references) {
        const detail = await api(`alunos/avaliacao/1042/${reference}.json`);
        const detailReferences = detail.map((e: EvaluationDetailReply) => e.DC_REFERENCIA);
        // Month then year, oldest first, ending with the month asked for.
        const asListForm = detailReferences.map((r: string) => `${r.slice(2)}${r.slice(0, 2)}`);
        assert.equal(asListForm.at(-1), reference);
        assert.deepEqual(asListForm, asListForm.toSorted());
        const own = list.find((e: EvaluationReply) => e.DC_REFERENCIA === reference);
        assert.equal(detail.at(-1).VL_MEDIA, own.VL_MEDIA);
      }
    });
  });
}

describe('what the screens have to show', () => {
  const { api, raw, site } = sandboxOn(new Date(2030, 0, 15));
  const allLessons = async () => [
    ...(await api('alunos/aulas/1042/ativas.json')),
    ...(await api('alunos/aulas/1042/realizadas.json')),
    ...(await api('alunos/aulas/1042/canceladas.json')),
  ];

  it('covers every lesson type of the colour marks, and one that has none', async () => {
    const types = new Set(
      (await allLessons()).map((l: LessonReply) => l.NM_TIPO_AULA.toLowerCase()),
    );
    const coloured = [
      'regular',
      'normal-skype',
      'teste',
      'entrevista-nivel',
      'apres-aula-candidato',
      'reposicao',
      'reposição',
      'teste-opt',
      'manutencao',
      'hot-tips',
      'hottips',
      'hottips_',
      'reforco',
      'cred-recisao',
      'treinamento',
      'treinamento-professor',
    ];
    for (const type of coloured) assert.ok(types.has(type), `no lesson of type ${type}`);
    assert.ok(
      [...types].some((t) => !coloured.includes(t)),
      'no lesson of a type without a colour',
    );
    const written = (await allLessons()).map((l: LessonReply) => l.NM_TIPO_AULA);
    assert.ok(written.some((t: string) => t !== t.toLowerCase() && t !== t.toUpperCase()));
    assert.ok(written.some((t: string) => /[A-Z]/.test(t) && t === t.toUpperCase()));
  });

  it('has a report for exactly the lessons marked with ID_EBP "S"', async () => {
    const ratings = new Set<string>();
    let notFilled = false;
    for (const l of await allLessons()) {
      const res = await raw(`alunos/ebp/${l.CD_AULA}.json`);
      assert.equal(res.statusCode, l.ID_EBP === 'S' ? 200 : 404, l.CD_AULA);
      if (res.statusCode !== 200) continue;
      const report = res.json();
      if (report.ID_PREENCHIMENTO === 'N') notFilled = true;
      for (const key of ['ID_VOCABULARIO', 'ID_FLUENCIA', 'ID_COMPREENSAO', 'ID_GRAMATICA']) {
        assert.ok(['V', 'G', 'W', ''].includes(report[key]), `${key}: ${report[key]}`);
        ratings.add(report[key]);
      }
    }
    assert.ok(notFilled, 'no report left unfilled');
    for (const rating of ['V', 'G', 'W']) assert.ok(ratings.has(rating), rating);
  });

  it('offers a report in "canceladas" and "Cancelar" on a past lesson', async () => {
    assert.ok(
      (await api('alunos/aulas/1042/canceladas.json')).some((l: LessonReply) => l.ID_EBP === 'S'),
    );
    assert.ok(
      (await api('alunos/aulas/1042/realizadas.json')).some(
        (l: LessonReply) => l.ID_CANCELA === 'S',
      ),
    );
  });

  it('puts formatted HTML and active content for the sanitiser into the reports', async () => {
    const texts = [];
    for (const l of await allLessons()) {
      if (l.ID_EBP !== 'S') continue;
      const r = await api(`alunos/ebp/${l.CD_AULA}.json`);
      texts.push(r.DC_PRONUNCIA, r.DC_VOCABULARIO, r.DC_GRAMATICA, r.DC_COMENTARIOS);
    }
    const html = texts.join('\n');
    for (const part of ['<p>', '<br>', '<strong>', '<em>', '<ul>', '<li>']) {
      assert.ok(html.includes(part), part);
    }
    assert.ok(
      texts.some(
        (t) =>
          t.includes('<script>alert(1)</script>') &&
          t.includes('<img src=x onerror="alert(1)">') &&
          t.includes('<a href="javascript:alert(1)">link</a>'),
      ),
    );
  });

  it('has materials for some lessons and none for others', async () => {
    const replies = [];
    for (const l of await allLessons())
      replies.push(await api(`alunos/aula_materiais/${l.CD_AULA}.json`));
    assert.ok(replies.some((r) => r.length > 0));
    assert.ok(replies.some((r) => r.length === 0));
  });

  it('marks some lessons with an observation', async () => {
    const details = [];
    for (const l of await allLessons()) details.push(await api(`alunos/aula/${l.CD_AULA}.json`));
    const observed = details.filter((d) => d.ID_PRODUTIVIDADE === 'S');
    assert.ok(observed.length > 0 && observed.length < details.length);
    assert.ok(observed.every((d) => d.DC_OBSERVACAO_1.trim() !== ''));
  });

  it('shows every contract state that has a colour', async () => {
    const states = new Set(
      [
        ...(await api('alunos/contratos/1042/ativos.json')),
        ...(await api('alunos/contratos/1042/finalizados.json')),
      ].map((c: ContractReply) => c.ST_CONTRATO.toLowerCase()),
    );
    for (const s of ['assinado', 'cancelado', 'suspenso', 'finalizado'])
      assert.ok(states.has(s), s);
    assert.ok(states.has('aguardando assinatura'), 'a state without a colour');
  });

  it('gives one contract a long statement and another none', async () => {
    const lengths = [];
    for (const segment of ['ativos', 'finalizados']) {
      for (const c of await api(`alunos/contratos/1042/${segment}.json`)) {
        lengths.push((await api(`alunos/contrato/${c.NR_CONTRATO}.json`)).DEMONSTRATIVO.length);
      }
    }
    assert.ok(Math.max(...lengths) >= 60, lengths.join());
    assert.ok(lengths.includes(0), lengths.join());
  });

  it('shows every entry state that has a colour mark, and slips for some open entries', async () => {
    const open = await api('alunos/titulos/2042/ativo.json');
    const paid = await api('alunos/titulos/2042/liquidado.json');
    const keys = new Set(
      [...open, ...paid].map((e: EntryReply) => e.DC_ST_LANCAMENTO.replace(' ', '-').toLowerCase()),
    );
    for (const k of ['em-aberto', 'pago', 'ativo']) assert.ok(keys.has(k), k);
    assert.ok(open.some((e: EntryReply) => e.CD_BOLETO > 0));
    assert.ok(open.some((e: EntryReply) => e.CD_BOLETO === 0));
    assert.ok(paid.some((e: EntryReply) => e.CD_NOTA && e.DC_DIGITALIZACAO));
    assert.ok(paid.some((e: EntryReply) => e.CD_NOTA && !e.DC_DIGITALIZACAO));
  });

  it('offers every mix of slip and scanned invoice, and a paid entry that kept its slip', async () => {
    const open = await api('alunos/titulos/2042/ativo.json');
    const paid = await api('alunos/titulos/2042/liquidado.json');
    const scan = (e: EntryReply) => Boolean(e.CD_NOTA && e.DC_DIGITALIZACAO);
    for (const [slip, scanned] of [
      [true, true],
      [true, false],
      [false, true],
      [false, false],
    ]) {
      assert.ok(
        open.some((e: EntryReply) => e.CD_BOLETO > 0 === slip && scan(e) === scanned),
        `slip ${slip}, scan ${scanned}`,
      );
    }
    assert.ok(open.some((e: EntryReply) => e.CD_NOTA === 0 && e.DC_DIGITALIZACAO));
    assert.ok(open.some((e: EntryReply) => / .*#|#.* /.test(e.DC_DIGITALIZACAO ?? '')));
    assert.ok(paid.some((e: EntryReply) => e.CD_BOLETO > 0));
    // A state of two blanks, whose second blank stays in its key.
    assert.ok([...open, ...paid].some((e: EntryReply) => e.DC_ST_LANCAMENTO.split(' ').length > 2));
  });

  it('shows a request of each closed state with its closing time, and open ones', async () => {
    const details = [];
    for (const t of await api('alunos/tickets/1042.json')) {
      details.push(await api(`alunos/ticket/${t.CD_CHAMADO}.json`));
    }
    for (const state of ['ATENDIDO', 'SUSPENSO']) {
      const closed = details.find((d) => d.DC_SITUACAO === state);
      assert.ok(closed?.DT_ENCERRAMENTO, state);
    }
    const open = details.filter((d) => !['ATENDIDO', 'SUSPENSO'].includes(d.DC_SITUACAO));
    assert.ok(open.length > 0 && open.every((d) => d.DT_ENCERRAMENTO === null));
    assert.ok(
      details.some((d) => d.ANEXO.length > 0) && details.some((d) => d.COMENTARIO.length > 0),
    );
  });

  it('has a request with a long history, active markup and an attachment name to encode', async () => {
    const detail = await api('alunos/ticket/9275.json');
    assert.equal(detail.COMENTARIO.length, 200);
    assert.equal(new Set(detail.COMENTARIO.map((c: CommentReply) => c.NM_PESSOA)).size, 2);
    assert.match(detail.DC_SOLICITACAO, /<script>/);
    assert.match(detail.DC_SOLICITACAO, / onclick=/);
    const [attachment] = detail.ANEXO;
    const name = attachment.DC_CAMINHO_ANEXO;
    assert.notEqual(encodeURIComponent(name), name);
    const served = await site(`/Escola/Upload/Chamado/9275/${encodeURIComponent(name)}`);
    assert.equal(served.statusCode, 200);
  });

  it('keeps a year of evaluations with the means that tell the colours and the chart apart', async () => {
    const list = await api('alunos/avaliacoes/1042.json');
    const means: string[] = list.map((e: EvaluationReply) => e.VL_MEDIA);
    const read = (mean: string) => Number(mean.replace(',', '.'));
    assert.equal(list.length, 12);
    assert.ok(means.includes('0.00'), 'a month without marks, which the chart leaves out');
    assert.ok(means.includes('90.00'), 'exactly 90, not above it');
    assert.ok(means.some((m) => read(m) > 90));
    assert.ok(
      means.some((m) => /^\d+,\d+$/.test(m)),
      'a mean written with a decimal comma',
    );
    assert.ok(means.every((m) => Number.isFinite(read(m))));
  });

  it('has a dozen notices, newest first, some with long lines and runs of blanks', async () => {
    const notices = await api('alunos/informativos.json');
    assert.equal(notices.length, 12);
    const dates = notices.map((n: NoticeReply) => n.DT_INICIO);
    assert.ok(dates.every((d: string) => /^\d{4}\/\d{2}\/\d{2}$/.test(d)));
    assert.deepEqual(dates, dates.toSorted().reverse());
    const lines = notices.flatMap((n: NoticeReply) => n.DC_INFORMATIVO.split('\n'));
    assert.ok(lines.some((line: string) => line.length > 200));
    assert.ok(lines.some((line: string) => /\S {2,}\S|^ {2,}/.test(line)));
  });

  it('writes notices with line breaks and books with a blank in a file name', async () => {
    assert.ok(
      (await api('alunos/informativos.json')).every((n: NoticeReply) =>
        n.DC_INFORMATIVO.includes('\n'),
      ),
    );
    assert.ok(
      (await api('alunos/livros/1042.json')).some((b: BookReply) => b.DC_ANEXO.includes(' ')),
    );
  });

  // Each field of the payment line ends in its check digit, and the general
  // check digit covers the bar code.
  it('gives every bank slip a payment line that a bank accepts', async () => {
    const mod10 = (digits: string) => {
      let sum = 0;
      [...digits].reverse().forEach((c, i) => {
        const p = Number(c) * (i % 2 === 0 ? 2 : 1);
        sum += Math.floor(p / 10) + (p % 10);
      });
      return (10 - (sum % 10)) % 10;
    };
    const mod11 = (digits: string) => {
      let sum = 0;
      [...digits].reverse().forEach((c, i) => (sum += Number(c) * (2 + (i % 8))));
      const r = 11 - (sum % 11);
      return r === 0 || r > 9 ? 1 : r;
    };
    const slips = (await api('alunos/titulos/2042/ativo.json')).filter(
      (e: EntryReply) => e.CD_BOLETO > 0,
    );
    for (const entry of slips) {
      const slip = await api(`alunos/boleto/${entry.CD_BOLETO}.json`);
      const d = slip.COD_LINHA_DIGITAVEL.replace(/[ .]/g, '');
      assert.match(d, /^\d{47}$/);
      assert.equal(mod10(d.slice(0, 9)), Number(d[9]));
      assert.equal(mod10(d.slice(10, 20)), Number(d[20]));
      assert.equal(mod10(d.slice(21, 31)), Number(d[31]));
      const barcode =
        d.slice(0, 4) + d.slice(33) + d.slice(4, 9) + d.slice(10, 20) + d.slice(21, 31);
      assert.equal(mod11(barcode), Number(d[32]));
      assert.equal(Number(d.slice(37)), Math.round(Number(slip.VL_BOLETO) * 100));
      assert.equal(Number(slip.VL_BOLETO), Number(entry.VL_LANCAMENTO));
      // Due factor: days since 1997-10-07, counted again from 1000 after 9999.
      const [day, month, year] = slip.DT_VENCIMENTO.split('/').map(Number);
      const days = Math.round((Date.UTC(year, month - 1, day) - Date.UTC(1997, 9, 7)) / 864e5);
      assert.equal(Number(d.slice(33, 37)), ((days - 1000) % 9000) + 1000);
      assert.equal(slip.DT_VENCIMENTO.split('/').reverse().join('/'), entry.DT_VENCIMENTO);
    }
  });
});
