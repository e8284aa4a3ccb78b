// The demo student's support requests with their attachments and comments.
import { addDays, isoDateTime } from '../dates.ts';
import { simplePdf, stripedPng } from '../documents.ts';

/** States that close a request to comments and attachments. */
export const CLOSED_STATES = ['ATENDIDO', 'SUSPENSO'];

export interface Attachment {
  name: string;
  /**
   * Raw bytes. ticketRecord sends only their length, as QT_TAMANHO, so the content itself does not
   * travel in a ticket record.
   */
  content: Buffer;
}

export interface Comment {
  /**
   * Nothing here sorts by this field. Comments go out in array order, and the lists built below
   * run oldest first.
   */
  at: Date;
  author: string;
  /**
   * Plain text, unlike the HTML of the request. Line breaks and tag-like parts pass into
   * DC_COMENTARIO unchanged.
   */
  text: string;
}

export interface Ticket {
  id: number;
  openedAt: Date;
  /**
   * Set on the tickets below whose state is in CLOSED_STATES and left out on the others. State and
   * date are stored apart, so code that closes a ticket has to set both, or DT_ENCERRAMENTO stays
   * null.
   */
  closedAt?: Date;
  state: string;
  subject: string;
  /** DC_SOLICITACAO, HTML. */
  html: string;
  /**
   * The student's own comments carry this same string as author, so the name on a ticket and on
   * its comments agrees.
   */
  requester: string;
  attachments: Attachment[];
  comments: Comment[];
}

const STAFF = 'Camila Rocha (Secretaria)';

export function buildTickets(start: Date, requester: string): Ticket[] {
  // Turns a day offset and an 'HH:MM' text into a local time: at(-1, '08:30') is half past eight
  // on the day before start. setHours changes the date in place, so addDays has to return a date
  // other than start. Seconds and milliseconds stay as addDays left them.
  const at = (days: number, time: string) => {
    const [h, m] = time.split(':').map(Number);
    const day = addDays(start, days);
    day.setHours(h, m);
    return day;
  };
  // Each call builds new tickets, arrays and buffers, so a comment added to one result does not
  // show up in another. The order is not by date: 9275, opened 30 days back, comes before 9288,
  // opened 15 days back.
  return [
    {
      id: 9334,
      openedAt: at(-1, '08:30'),
      state: 'ABERTO',
      subject: 'Livro com páginas faltando',
      html:
        '<p>Bom dia!</p><p>Meu livro <em>English File Intermediate</em> veio sem as páginas ' +
        '<strong>41 a 44</strong>.<br>Segue a foto em anexo.</p>',
      requester,
      attachments: [
        { name: 'foto_livro.png', content: stripedPng(96, 64, [240, 240, 235], [200, 60, 60]) },
      ],
      comments: [],
    },
    {
      id: 9310,
      openedAt: at(-3, '10:15'),
      state: 'EM ANDAMENTO',
      subject: 'Troca de horário para o grupo de sábado',
      html:
        '<p>Olá,</p><p>Gostaria de saber se é possível trocar para um grupo aos sábados, ' +
        'pois mudei de emprego:</p><ul><li>de preferência pela manhã;</li>' +
        '<li>a partir do próximo mês.</li></ul><p>Obrigada!</p>',
      requester,
      attachments: [],
      comments: [
        {
          at: at(-2, '14:02'),
          author: STAFF,
          text:
            'Olá, Mariana! Estamos verificando as vagas no grupo ING-INT-2 Sábado e ' +
            'retornamos em breve.',
        },
        { at: at(-2, '18:40'), author: requester, text: 'Obrigada! Fico no aguardo.' },
      ],
    },
    {
      id: 9275,
      openedAt: at(-30, '08:00'),
      state: 'AGUARDANDO RETORNO',
      subject: 'Acompanhamento das aulas de conversação',
      // Active content that the app must drop: a script and an event attribute.
      html:
        '<p>Quero acompanhar por aqui as minhas <strong>aulas de conversação</strong>.</p>' +
        '<p onclick="alert(1)">Combinamos um registro a cada aula.</p>' +
        '<script>alert("xss")</script><p>Obrigada!</p>',
      requester,
      attachments: [
        {
          name: 'plano de estudos #2 (revisado).txt',
          content: Buffer.from('Plano de estudos: duas aulas de conversação por semana.\n'),
        },
      ],
      comments: history(200, at(-29, '09:00'), requester),
    },
    {
      id: 9288,
      openedAt: at(-15, '09:00'),
      closedAt: at(-12, '16:40'),
      state: 'ATENDIDO',
      subject: 'Segunda via de boleto',
      html:
        '<p>Preciso da <span style="color:red">segunda via</span> do boleto da parcela 4/12.</p>' +
        '<p>Tentei pelo <a href="https://www.exemplo.com.br/valmora/boletos">site</a>, sem sucesso.</p>',
      requester,
      attachments: [
        {
          name: 'comprovante_pagamento.pdf',
          content: simplePdf('Comprovante de pagamento', [
            'Pagador: Mariana Alves Costa',
            'Valor: R$ 389,90',
            'Documento de demonstração do sandbox.',
          ]),
        },
      ],
      comments: [
        {
          at: at(-14, '11:20'),
          author: STAFF,
          text: 'Bom dia! A segunda via foi enviada para o seu e-mail cadastrado.',
        },
        { at: at(-13, '08:05'), author: requester, text: 'Recebi e já paguei, obrigada.' },
        {
          at: at(-12, '16:40'),
          author: STAFF,
          text: 'Pagamento confirmado. Solicitação encerrada.',
        },
      ],
    },
    {
      id: 9251,
      openedAt: at(-40, '11:20'),
      closedAt: at(-30, '09:05'),
      state: 'SUSPENSO',
      subject: 'Declaração de matrícula para o trabalho',
      html:
        '<p>Solicito uma <strong>declaração de matrícula</strong> com a carga horária do curso, ' +
        'para apresentar na empresa.</p>',
      requester,
      attachments: [
        {
          name: 'modelo_empresa.txt',
          content: Buffer.from(
            'Modelo de declaração pedido pela empresa:\nNome, curso, carga horária e período.\n',
          ),
        },
      ],
      comments: [
        {
          at: at(-30, '09:05'),
          author: STAFF,
          text:
            'Para emitir a declaração precisamos do CNPJ da empresa. A solicitação fica ' +
            'suspensa até o envio; abra uma nova solicitação com o dado, por favor.',
        },
      ],
    },
  ];
}

/**
 * Paired by position with STUDENT_NOTES: history takes the same index from both lists for a staff
 * comment and the reply after it. Moving an entry in one list alone breaks the pairs.
 */
const STAFF_NOTES = [
  'Presença registrada na aula de conversação.',
  'Tema da próxima aula: viagens e reservas de hotel.',
  'Ótima participação hoje! Continue praticando os phrasal verbs.',
  'Material extra enviado para o seu e-mail.',
];

const STUDENT_NOTES = [
  'Obrigada! Gostei muito da aula.',
  'Posso levar um texto meu para corrigirmos juntos?\nSe possível, na quinta-feira.',
  'Tive dúvidas no <b>present perfect</b>, podemos rever?',
  'Recebi o material, obrigada.',
];

/** A long history: staff and student take turns, one comment every three hours. */
function history(count: number, first: Date, requester: string): Comment[] {
  // A count of 0 gives an empty list. The 200 comments of ticket 9275 span 199 steps of three
  // hours, 597 hours in all, so they end a little over four days before start.
  return Array.from({ length: count }, (_, i) => {
    // Even positions are staff, so staff opens the history, and an even count ends on the student.
    const staff = i % 2 === 0;
    const notes = staff ? STAFF_NOTES : STUDENT_NOTES;
    // For i = 5 the author is the student, the note is STUDENT_NOTES[2] because floor(5 / 2) is 2,
    // the time is 15 hours after first, and the text ends in "(registro 6)". The notes repeat
    // after eight comments; the running number keeps each text distinct.
    return {
      at: new Date(first.getTime() + i * 3 * 60 * 60 * 1000),
      author: staff ? STAFF : requester,
      text: `${notes[Math.floor(i / 2) % notes.length]} (registro ${i + 1})`,
    };
  });
}

/**
 * The short form for lists. CD_CHAMADO is text here but a number in ticketRecord, so a client
 * matching the two has to convert one of them.
 */
export function ticketListRecord(t: Ticket) {
  return {
    CD_CHAMADO: String(t.id),
    DT_ENTRADA: isoDateTime(t.openedAt),
    DC_RESUMO: t.subject,
    DC_SITUACAO: t.state,
    // Sent by the backend, never read by the app.
    NM_SOLICITANTE: t.requester,
    QT_COMENTARIOS: t.comments.length,
  };
}

export function ticketRecord(t: Ticket) {
  // DT_ENCERRAMENTO is present as null on an open ticket, not left out. Tickets without
  // attachments or comments give empty arrays.
  return {
    CD_CHAMADO: t.id,
    NM_SOLICITANTE: t.requester,
    DT_ENTRADA: isoDateTime(t.openedAt),
    DT_ENCERRAMENTO: t.closedAt ? isoDateTime(t.closedAt) : null,
    DC_SITUACAO: t.state,
    DC_RESUMO: t.subject,
    DC_SOLICITACAO: t.html,
    ANEXO: t.attachments.map((a) => ({
      CD_CHAMADO: t.id,
      DC_CAMINHO_ANEXO: a.name,
      // Sent by the backend, never read by the app.
      QT_TAMANHO: a.content.length,
    })),
    COMENTARIO: t.comments.map((c) => ({
      DC_COMENTARIO: c.text,
      DH_COMENTARIO: isoDateTime(c.at),
      NM_PESSOA: c.author,
    })),
    // Sent by the backend, never read by the app.
    NM_SETOR: 'Secretaria',
  };
}
