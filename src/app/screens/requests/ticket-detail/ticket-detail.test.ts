import { TicketsProvider } from '../../../services/tickets';
import { UploadChoice } from '../../../ui/forms/upload-choice';
import { deferred, runFrames, useFakeFrames } from '../../../../testing/helpers';
import { TEST_USER, renderScreen } from '../../../../testing/screen';
import { ATTACHMENT_TYPES, TicketDetail } from './ticket-detail';

const TICKET = {
  CD_CHAMADO: 9310,
  NM_SOLICITANTE: 'Mariana Alves Costa',
  DT_ENTRADA: '2026-12-20T10:15:00',
  DT_ENCERRAMENTO: null,
  DC_SITUACAO: 'EM ANDAMENTO',
  DC_RESUMO: 'Troca de horário',
  DC_SOLICITACAO: '<p>Olá,<br><em>grupo</em> de <a href="https://escola.test/x">sábado</a>?</p>',
  ANEXO: [{ CD_CHAMADO: 9310, DC_CAMINHO_ANEXO: 'horario.pdf' }],
  COMENTARIO: [
    {
      DC_COMENTARIO: 'Estamos verificando.',
      DH_COMENTARIO: '2026-12-21T14:02:00',
      NM_PESSOA: 'Camila',
    },
  ],
};

const NEW_COMMENT = {
  DC_COMENTARIO: 'Obrigada!',
  DH_COMENTARIO: '2026-12-23T09:00:00',
  NM_PESSOA: 'Mariana',
};

interface Options {
  ticketId?: string;
  get?: (code: unknown) => Promise<unknown>;
  addComment?: (comment: unknown) => Promise<unknown>;
  uploadAnexo?: (code: unknown, file: File) => Promise<unknown>;
  pick?: (accept: string) => Promise<File | null>;
}

function setup(opts: Options = {}) {
  const tickets = {
    get: vi.fn(opts.get ?? (async () => TICKET)),
    addComment: vi.fn(
      opts.addComment ?? (async () => ({ message: { text: 'ok', type: 'success' } })),
    ),
    uploadAnexo: vi.fn(opts.uploadAnexo ?? (async () => ({}))),
  };
  const uploads = { pick: vi.fn(opts.pick ?? (async () => null)) };
  const t = renderScreen(TicketDetail, {
    params: { ticketId: opts.ticketId ?? '9310' },
    providers: [
      { provide: TicketsProvider, useValue: tickets },
      { provide: UploadChoice, useValue: uploads },
    ],
  });
  const type = async (value: string) => {
    t.el
      .querySelector('ion-textarea[name="dc_comentario"]')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await t.render();
  };
  const box = () =>
    (t.el.querySelector('ion-textarea[name="dc_comentario"]') as HTMLIonTextareaElement | null)
      ?.value;
  const tap = async (selector: string) => {
    (t.el.querySelector(selector) as HTMLElement).click();
    await t.render();
  };
  const comments = () => t.texts('.comment .comment-text');
  return { ...t, tickets, uploads, type, box, tap, comments };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('Request detail', () => {
  it('asks for the request of the address and shows it whole', async () => {
    const t = setup();
    await t.enter();
    expect(t.tickets.get).toHaveBeenCalledWith(9310);
    expect(t.text('ion-title')).toBe('Detalhes da Solicitação');
    expect(t.text('.request')).toBe(
      'Chamado 9310 Mariana Alves Costa 20/12/2026 10:15 EM ANDAMENTO Troca de horário ' +
        'Olá, grupo de sábado ? Anexos horario.pdf',
    );
    expect(t.text('.history')).toBe('Atendimento Estamos verificando. 21/12/2026 14:02 - Camila');
    expect(t.text('.comment strong')).toBe('Camila');
    expect((t.el.querySelector('ion-textarea') as HTMLIonTextareaElement).placeholder).toBe(
      'Comente .... ',
    );
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it.each([
    ['ATENDIDO', false],
    ['SUSPENSO', false],
    ['EM ANDAMENTO', true],
    ['ABERTO', true],
    ['atendido', true],
    ['ATENDIDO ', true],
    [undefined, true],
  ])('in the state %j the bottom bar shows: %s', async (state, bar) => {
    const t = setup({ get: async () => ({ ...TICKET, DC_SITUACAO: state }) });
    await t.enter();
    expect(t.el.querySelector('ion-footer') !== null).toBe(bar);
    expect(t.el.querySelector('.attach') !== null).toBe(bar);
    expect(t.el.querySelector('ion-textarea') !== null).toBe(bar);
  });

  it('shows no bottom bar until the request has come, nor when it failed', async () => {
    const t = setup({ get: () => Promise.reject(new Error('500')) });
    await t.enter();
    expect(t.el.querySelector('ion-footer')).toBeNull();
    expect(t.text('ion-content')).toBe('');
    expect(t.alerts.shown).toEqual([]);
  });

  it.each([
    ['an empty list', [], 'heading'],
    ['no key', undefined, 'none'],
    ['null', null, 'none'],
  ])('attachments and comments as %s', async (_case, list, shown) => {
    const t = setup({ get: async () => ({ ...TICKET, ANEXO: list, COMENTARIO: list }) });
    await t.enter();
    const seen = shown === 'heading' ? ['Anexos', 'Atendimento'] : ['', ''];
    expect([t.text('.attachments'), t.text('.history')]).toEqual(seen);
    expect(t.el.querySelectorAll('.attachments ion-item, .comment')).toHaveLength(0);
  });

  it.each([
    ['a closing time', '2026-12-22T16:40:00', '22/12/2026 16:40'],
    ['none', undefined, null],
    ['null', null, null],
    ['empty text', '', null],
  ])('the closing line with %s', async (_case, closed, line) => {
    const t = setup({ get: async () => ({ ...TICKET, DT_ENCERRAMENTO: closed }) });
    await t.enter();
    expect(t.el.querySelector('.closed') ? t.text('.closed') : null).toBe(line);
  });

  it('renders the request’s markup but drops scripts and event attributes', async () => {
    const markup =
      '<p onclick="alert(1)">Oi<br><strong>forte</strong> <a href="javascript:alert(2)">x</a></p>' +
      '<script>alert(3)</script><img src="x.png" onerror="alert(4)">';
    const t = setup({ get: async () => ({ ...TICKET, DC_SOLICITACAO: markup }) });
    await t.enter();
    const text = t.el.querySelector('.text')!;
    expect(text.querySelector('strong')?.textContent).toBe('forte');
    expect(text.querySelector('br')).not.toBeNull();
    expect(text.innerHTML).not.toMatch(/<script|alert\(3\)|onclick|onerror/);
    expect(text.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect(text.querySelector('img')?.getAttribute('alt')).toBe('');
  });

  it('shows comments as plain text with their line breaks', async () => {
    const comment = { ...NEW_COMMENT, DC_COMENTARIO: 'Linha 1\n<b>não é</b> HTML' };
    const t = setup({ get: async () => ({ ...TICKET, COMENTARIO: [comment] }) });
    await t.enter();
    const text = t.el.querySelector('.comment-text')!;
    expect(text.querySelector('b')).toBeNull();
    expect(text.textContent).toBe('Linha 1\n<b>não é</b> HTML');
    expect(getComputedStyle(text).whiteSpace).toBe('pre-line');
  });

  it.each([
    [9310, 'horario.pdf', 'https://escola.test/Escola/Upload/Chamado/9310/horario.pdf'],
    [
      '9310',
      'plano #2 (revisado).txt',
      'https://escola.test/Escola/Upload/Chamado/9310/plano%20%232%20(revisado).txt',
    ],
    [
      '9/..',
      '../segredo?.pdf',
      'https://escola.test/Escola/Upload/Chamado/9%2F../..%2Fsegredo%3F.pdf',
    ],
  ])('an attachment of request %j named %j opens outside the app', async (code, name, url) => {
    const t = setup({
      get: async () => ({ ...TICKET, ANEXO: [{ CD_CHAMADO: code, DC_CAMINHO_ANEXO: name }] }),
    });
    await t.enter();
    await t.tap('.attachments ion-item');
    expect(t.opener.open).toHaveBeenCalledWith(url);
  });

  describe('comments', () => {
    it('send with an empty box sends nothing and shows no overlay', async () => {
      const t = setup();
      await t.enter();
      await t.type('a');
      await t.type('');
      await t.tap('.send');
      expect(t.tickets.addComment).not.toHaveBeenCalled();
      expect(t.overlay).toEqual({ shown: 1, closed: 1 });
    });

    it.each([
      ['text', 'Obrigada!'],
      ['blanks only', '   '],
    ])(
      'sends %s with the request and the student’s codes, then shows the reloaded history',
      async (_case, text) => {
        const reload = deferred<unknown>();
        const replies = [Promise.resolve(TICKET), reload.promise];
        const t = setup({ get: () => replies.shift()! });
        await t.enter();
        await t.type(text);
        await t.tap('.send');
        expect(t.tickets.addComment).toHaveBeenCalledWith({
          CD_CHAMADO: 9310,
          CD_PESSOA: 1042,
          LG_USUARIO: 'aluno',
          DC_COMENTARIO: text,
        });
        expect(t.box()).toBe('');
        expect(t.tickets.get).toHaveBeenCalledTimes(2);
        // One overlay over the comment and the reload, closed when the reload ends.
        expect(t.overlay).toEqual({ shown: 2, closed: 1 });
        reload.resolve({ ...TICKET, COMENTARIO: [...TICKET.COMENTARIO, NEW_COMMENT] });
        await t.render();
        expect(t.comments()).toEqual(['Estamos verificando.', 'Obrigada!']);
        expect(t.overlay).toEqual({ shown: 2, closed: 2 });
      },
    );

    it.each([
      ['an empty reply', async () => null],
      ['an empty object', async () => ({})],
    ])('%s keeps the comment in the box and reloads nothing', async (_case, addComment) => {
      const t = setup({ addComment });
      await t.enter();
      await t.type('Oi');
      await t.tap('.send');
      expect(t.box()).toBe('Oi');
      expect(t.tickets.get).toHaveBeenCalledTimes(1);
      expect(t.overlay).toEqual({ shown: 2, closed: 2 });
      expect(t.alerts.failures).toEqual([]);
    });

    it('a failure shows the failure alert and keeps the comment', async () => {
      const failure = { code: 409, message: 'A solicitação está encerrada.' };
      const t = setup({ addComment: () => Promise.reject(failure) });
      await t.enter();
      await t.type('Oi');
      await t.tap('.send');
      expect(t.alerts.failures).toEqual([failure]);
      expect(t.box()).toBe('Oi');
      expect(t.tickets.get).toHaveBeenCalledTimes(1);
      expect(t.overlay).toEqual({ shown: 2, closed: 2 });
    });

    it('a failed reload after the comment keeps the record shown and closes the overlay', async () => {
      const replies = [Promise.resolve(TICKET), Promise.reject(new Error('500'))];
      const t = setup({ get: () => replies.shift()! });
      await t.enter();
      await t.type('Oi');
      await t.tap('.send');
      expect(t.comments()).toEqual(['Estamos verificando.']);
      expect(t.box()).toBe('');
      expect(t.overlay).toEqual({ shown: 2, closed: 2 });
      expect(t.alerts.failures).toEqual([]);
    });

    it('a second tap while the comment is on its way sends nothing more', async () => {
      const answer = deferred<unknown>();
      const t = setup({ addComment: () => answer.promise });
      await t.enter();
      await t.type('Oi');
      await t.tap('.send');
      await t.tap('.send');
      expect(t.tickets.addComment).toHaveBeenCalledTimes(1);
      answer.resolve({ message: { text: 'ok', type: 'success' } });
      await t.render();
      expect(t.box()).toBe('');
      expect(t.tickets.get).toHaveBeenCalledTimes(2);
    });

    it('text typed while the comment was on its way stays in the box', async () => {
      const answer = deferred<unknown>();
      const t = setup({ addComment: () => answer.promise });
      await t.enter();
      await t.type('Oi');
      await t.tap('.send');
      await t.type('Oi, e mais');
      answer.resolve({ ok: true });
      await t.render();
      expect(t.box()).toBe('Oi, e mais');
    });

    it('a new entry finds the comment being typed; signing out empties it', async () => {
      const t = setup();
      await t.enter();
      await t.type('Rascunho');
      await t.enter();
      expect(t.box()).toBe('Rascunho');
      t.signOut();
      await t.render();
      // The request itself goes too, and with it the comment bar.
      expect(t.box()).toBeUndefined();
      t.signIn(TEST_USER);
      await t.enter();
      expect(t.box()).toBe('');
    });
  });

  describe('attachments', () => {
    const file = new File(['%PDF-1.4'], 'lista.pdf', { type: 'application/pdf' });

    it('sends the picked file without an overlay, then lists it after the reload', async () => {
      const replies = [
        TICKET,
        {
          ...TICKET,
          ANEXO: [...TICKET.ANEXO, { CD_CHAMADO: 9310, DC_CAMINHO_ANEXO: 'lista.pdf' }],
        },
      ];
      const t = setup({ pick: async () => file, get: async () => replies.shift() });
      await t.enter();
      await t.tap('.attach');
      expect(t.uploads.pick).toHaveBeenCalledWith(ATTACHMENT_TYPES);
      expect(ATTACHMENT_TYPES).toBe(
        '.pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx,.zip,.txt,.jpg,.jpeg,.png,.gif,.mp3,.mp4',
      );
      expect(t.tickets.uploadAnexo).toHaveBeenCalledWith(9310, file);
      expect(t.texts('.attachments ion-item')).toEqual(['horario.pdf', 'lista.pdf']);
      expect(t.overlay).toEqual({ shown: 1, closed: 1 });
    });

    it('when the picker closes or refuses the file, nothing is sent', async () => {
      const t = setup({ pick: async () => null });
      await t.enter();
      await t.tap('.attach');
      expect(t.tickets.uploadAnexo).not.toHaveBeenCalled();
      expect(t.tickets.get).toHaveBeenCalledTimes(1);
    });

    it('a failed upload says so in the failure alert and reloads nothing; typed text stays', async () => {
      const t = setup({
        pick: async () => file,
        uploadAnexo: () => Promise.reject({ code: 0, message: 'x' }),
      });
      await t.enter();
      await t.type('Segue o anexo');
      await t.tap('.attach');
      expect(t.alerts.failures).toEqual([{ code: 0, message: 'x' }]);
      expect(t.alerts.shown).toEqual([]);
      expect(t.tickets.get).toHaveBeenCalledTimes(1);
      expect(t.box()).toBe('Segue o anexo');
    });

    it('a reload after an upload keeps the comment being typed', async () => {
      const t = setup({ pick: async () => file });
      await t.enter();
      await t.type('Segue o anexo');
      await t.tap('.attach');
      expect(t.tickets.get).toHaveBeenCalledTimes(2);
      expect(t.box()).toBe('Segue o anexo');
    });
  });

  it.each([['abc'], ['x12'], ['']])(
    'an address naming no request (%j) asks for nothing',
    async (ticketId) => {
      const t = setup({ ticketId });
      await t.enter();
      expect(t.tickets.get).not.toHaveBeenCalled();
      expect(t.overlay).toEqual({ shown: 1, closed: 1 });
    },
  );

  it('the back button leads to the request list once the screen has appeared', async () => {
    const t = setup();
    const back = t.el.querySelector('ion-back-button') as HTMLIonBackButtonElement;
    expect(back.defaultHref).toBe('');
    await t.appear();
    expect(back.defaultHref).toBe('/tickets');
  });

  it('a long history comes in steps, every comment in the end', async () => {
    useFakeFrames();
    const many = Array.from({ length: 200 }, (_, i) => ({
      ...NEW_COMMENT,
      DC_COMENTARIO: `c${i}`,
    }));
    const t = setup({ get: async () => ({ ...TICKET, COMENTARIO: many }) });
    await t.enter();
    expect(t.comments().length).toBeLessThan(200);
    const frames = await runFrames(t.render, () => t.comments().length === 200);
    expect(t.comments()).toHaveLength(200);
    expect(frames).toBeGreaterThan(1);
    expect(t.comments().at(-1)).toBe('c199');
  });

  it('malformed records show what they can', async () => {
    const t = setup({
      get: async () => ({
        CD_CHAMADO: '77',
        DT_ENTRADA: 'ontem',
        DC_SITUACAO: 3,
        DC_SOLICITACAO: { html: true },
        ANEXO: [{ DC_CAMINHO_ANEXO: 'a.txt' }, 5, null],
        COMENTARIO: 'nenhum',
      }),
    });
    await t.enter();
    expect(t.text('.request')).toBe('Chamado 77 3 Anexos a.txt');
    expect(t.el.querySelector('.history')).toBeNull();
    expect(t.el.querySelector('ion-footer')).not.toBeNull();
  });
});
