// The school's notices and the demo student's course books.
import { addDays, brDate, slashDate } from '../dates.ts';

export interface Book {
  /**
   * A number here, but text in CD_LIVRO. It also names the upload folder, so a changed code
   * changes where the file is looked up.
   */
  code: number;
  title: string;
  /** DC_ANEXO, the file name under /Escola/Upload/Livro/{code}/. */
  file: string;
  /**
   * The same wording as the language names in the contracts, though no code ties the two together.
   */
  language: string;
}

/**
 * Holds no dates, so unlike the notices it needs no start and is built once, when the module
 * loads. All importers share this array and its objects; a change to one book is seen by each of
 * them.
 */
export const BOOKS: Book[] = [
  {
    code: 118,
    title: "English File Intermediate – Student's Book",
    file: 'English File B1 - Student.pdf',
    language: 'Inglês',
  },
  {
    code: 119,
    title: 'English File Intermediate – Workbook',
    file: 'EF_Intermediate_Workbook.pdf',
    language: 'Inglês',
  },
  {
    code: 205,
    title: 'Nuevo Español en Marcha 1',
    file: 'nuevo-espanol-en-marcha-1.pdf',
    language: 'Espanhol',
  },
];

export function bookRecord(b: Book) {
  // Only the file name is sent, without folder or encoding. Names such as 'English File B1 -
  // Student.pdf' contain blanks, so whoever builds a URL from DC_ANEXO has to encode it.
  return {
    NM_LIVRO: b.title,
    CD_LIVRO: String(b.code),
    DC_ANEXO: b.file,
    // Sent by the backend, never read by the app.
    DC_IDIOMA: b.language,
  };
}

export interface Notice {
  id: number;
  title: string;
  /**
   * The day the notice starts, sent as DT_INICIO. There is no end date in the model.
   */
  from: Date;
  /**
   * Plain text whose line breaks and leading blanks carry the layout, as in the office hours of
   * notice 598. That notice also has an e-mail address in angle brackets, which would vanish if
   * the text were rendered as HTML.
   */
  text: string;
}

export function buildNotices(start: Date): Notice[] {
  // Negative offsets lie before start and positive ones after it. Publication dates and the days
  // named inside the texts both come from here, so they move together: the exam week always runs
  // from 7 to 11 days after start.
  const d = (n: number) => addDays(start, n);
  // Listed newest first, from 2 to 90 days back, with ids falling in the same order. Nothing in
  // this module sorts the list, so a new notice has to be put in its place by date. The dates in
  // the texts are fixed when the list is built; a process that runs for days keeps the old ones
  // until it calls this again.
  return [
    {
      id: 611,
      title: 'Semana de provas do módulo',
      from: d(-2),
      text:
        `De ${brDate(d(7))} a ${brDate(d(11))} acontecem as provas do módulo.\n` +
        'Traga lápis, borracha e o livro.\n\nBoa sorte a todos!',
    },
    {
      id: 607,
      title: 'Feriado: não haverá aulas',
      from: d(-5),
      text:
        `No dia ${brDate(d(14))} a escola estará fechada.\n` +
        'As aulas desse dia serão repostas conforme o calendário do seu grupo.',
    },
    {
      id: 598,
      title: 'Novo horário da secretaria',
      from: d(-10),
      text:
        'A partir desta semana a secretaria atende:\n' +
        '    segunda a sexta: 8h às 21h\n' +
        '    sábados:         8h às 13h\n' +
        'Dúvidas: <secretaria@exemplo.com.br>',
    },
    {
      id: 584,
      title: 'Clube de Conversação às sextas',
      from: d(-20),
      text:
        'Pratique seu inglês ou espanhol de forma descontraída!\n' +
        'Toda sexta, das 18h às 19h, no Auditório.\nGratuito para alunos matriculados.',
    },
    {
      id: 570,
      title: 'Rematrícula com desconto',
      from: d(-30),
      text:
        `Garanta 10% de desconto na rematrícula até ${brDate(d(20))}.\n` +
        'Fale com a secretaria ou abra uma solicitação pelo app.',
    },
    {
      id: 563,
      title: 'Simulado gratuito para exames internacionais de proficiência',
      from: d(-34),
      text:
        `No sábado, ${brDate(d(9))}, aplicaremos um simulado completo das provas de ` +
        'proficiência em inglês (leitura, escrita, compreensão oral e entrevista), com ' +
        'correção comentada pelos professores e devolutiva individual em até dez dias úteis.\n' +
        'Inscrições na secretaria até a quinta-feira anterior; as vagas são limitadas por sala.\n' +
        '\nLeve documento com foto e chegue com 30 minutos de antecedência.',
    },
    {
      id: 551,
      title: 'Biblioteca: novos títulos para empréstimo',
      from: d(-41),
      text:
        'Chegaram à biblioteca:\n' +
        '  • 12 livros de leitura graduada (níveis A2 a B2)\n' +
        '  • 4 dicionários bilíngues\n' +
        '  • 6 coleções de áudio para estudo em casa\n' +
        'O empréstimo é de 14 dias, renovável uma vez.',
    },
    {
      id: 540,
      title: 'Manutenção do sistema',
      from: d(-48),
      text:
        `Na madrugada de ${brDate(d(-46))}, das 0h às 4h, o app e o portal do aluno ` +
        'ficaram fora do ar para manutenção.\nSe você encontrar algo diferente desde então, ' +
        'abra uma solicitação.',
    },
    {
      id: 532,
      title: 'Festa junina da escola',
      from: d(-55),
      text:
        'Traga sua família e seus amigos!\n\n' +
        'Comidas típicas, quadrilha e apresentações das turmas infantis.\n' +
        'Entrada: 1 kg de alimento não perecível, doado a uma instituição do bairro.',
    },
    {
      id: 527,
      title: 'Atualize seus dados cadastrais',
      from: d(-60),
      text:
        'Mantenha seu telefone e seu e-mail em dia para receber os avisos da escola.\n' +
        'Você pode conferir seus dados em "Meus dados", no menu do app.',
    },
    {
      id: 519,
      title: 'Intercâmbio: reunião informativa',
      from: d(-70),
      text:
        'Quer estudar no exterior? Nossa parceira de intercâmbio apresentará os programas ' +
        'de férias, os cursos de longa duração e as opções de hospedagem em casa de família, ' +
        'com valores, prazos de visto e bolsas parciais para alunos da escola.\n' +
        'Local: Auditório, às 19h30.\nConfirme presença pelo WhatsApp da secretaria.',
    },
    {
      id: 505,
      title: 'Boas-vindas ao novo semestre',
      from: d(-90),
      text:
        'Sejam bem-vindos!\nNeste semestre as turmas de conversação ganham encontros ' +
        'quinzenais com professores nativos.\nBons estudos!',
    },
  ];
}

export function noticeRecord(n: Notice) {
  // DT_INICIO is written by slashDate, while the dates inside the text come from brDate, so a
  // client should not expect one parser to fit both. ID_ATIVO is the same for every notice and
  // does not depend on from.
  return {
    NM_INFORMATIVO: n.title,
    DT_INICIO: slashDate(n.from),
    DC_INFORMATIVO: n.text,
    // Sent by the backend, never read by the app.
    CD_INFORMATIVO: n.id,
    ID_ATIVO: 'S',
  };
}
