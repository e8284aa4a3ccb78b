import { HttpErrorResponse } from '@angular/common/http';
import { AulasProvider } from '../../../services/aulas';
import { textOf } from '../../../../testing/helpers';
import { renderScreen } from '../../../../testing/screen';
import { EbpReport } from './ebp';

const REPORT = {
  ID_PREENCHIMENTO: 'S',
  NM_PESSOA: 'Prof. Ana Souza',
  DT_AULA: '2026/03/09',
  DH_INICIO: '19:00',
  DH_FIM: '20:30',
  NM_GRUPO: 'ING-B1 Noite',
  ID_VOCABULARIO: 'V',
  ID_FLUENCIA: 'G',
  ID_COMPREENSAO: 'W',
  ID_GRAMATICA: 'G',
  DC_PRONUNCIA: '<p>Som do <strong>th</strong></p>',
  DC_VOCABULARIO: '<p>Unidade 6</p>',
  DC_GRAMATICA: '<p>Present <em>perfect</em></p>',
  DC_COMENTARIOS: '<p>Continue assim!</p>',
};

function setup(getEbp: (lesson: number) => Promise<unknown>, sessionId: string | null = '50210') {
  const aulas = { getEbp: vi.fn(getEbp) };
  const t = renderScreen(EbpReport, {
    params: sessionId === null ? {} : { sessionId },
    providers: [{ provide: AulasProvider, useValue: aulas }],
  });
  const { fixture, screen, el, enter, opener } = t;
  const overlay = { counts: t.overlay };
  const boxes = () =>
    [...el.querySelectorAll('.rating')].map((box) => [
      textOf(box.querySelector('h2')),
      textOf(box.querySelector('p')),
    ]);
  const sections = () => [...el.querySelectorAll('ion-card.section')];
  return {
    fixture,
    screen,
    el,
    enter,
    appear: t.appear,
    signIn: t.signIn,
    boxes,
    sections,
    aulas,
    overlay,
    opener,
  };
}

beforeEach(() => {
  // Angular's dev-mode sanitiser warns about what it strips.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('Lesson feedback report', () => {
  it('opens a web link of a report outside the app and follows no other link', async () => {
    const t = setup(async () => ({
      ...REPORT,
      DC_COMENTARIOS:
        '<p><a href="https://escola.test/portal">portal</a> <a href="javascript:alert(1)">x</a> <em>fim</em></p>',
    }));
    await t.enter();
    const body = t.sections()[3].querySelector('.html')!;
    const click = (element: Element) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      element.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const [portal, script] = [...body.querySelectorAll('a')];
    expect(click(portal)).toBe(true);
    expect(t.opener.open).toHaveBeenCalledWith('https://escola.test/portal');
    expect(click(script)).toBe(true);
    expect(click(body.querySelector('em')!)).toBe(false);
    expect(t.opener.open).toHaveBeenCalledTimes(1);
  });

  it('shows the whole report of the lesson in the address', async () => {
    const t = setup(async () => REPORT);
    await t.enter();
    expect(t.aulas.getEbp).toHaveBeenCalledWith(50210);
    expect(textOf(t.el.querySelector('ion-title'))).toBe('Relatório EBP');
    expect(textOf(t.el.querySelector('.person h1'))).toBe('Prof. Ana Souza');
    expect(textOf(t.el.querySelector('.lesson .date'))).toBe('09/03/26');
    // No-break spaces around the dash: the times never wrap apart.
    expect(t.el.querySelector('.lesson .times')!.textContent!.trim()).toBe(
      '19:00\u00a0—\u00a020:30',
    );
    expect(textOf(t.el.querySelector('.lesson .group'))).toBe('ING-B1 Noite');
    expect(
      [...t.el.querySelectorAll('.lesson ion-icon')].map((icon) => [
        icon.getAttribute('name'),
        icon.getAttribute('aria-hidden'),
      ]),
    ).toEqual([
      ['calendar-outline', 'true'],
      ['time-outline', 'true'],
      ['people-outline', 'true'],
    ]);
    expect(
      [...t.el.querySelectorAll('.ratings ion-row')].map((row) =>
        [...row.querySelectorAll('.rating')].map((box) => textOf(box)),
      ),
    ).toEqual([
      ['Vocabulary Very good', 'Fluency Good'],
      ['Comprehension Work on this', 'Use of Grammar Good'],
    ]);
    expect(t.sections().map((card) => textOf(card))).toEqual([
      'Pronunciation Som do th',
      'Vocabulary Unidade 6',
      'Grammar Present perfect',
      'Observations Continue assim!',
    ]);
    expect(t.overlay.counts).toEqual({ shown: 1, closed: 1 });
  });

  it.each([
    ['V', 'Very good'],
    ['G', 'Good'],
    ['W', 'Work on this'],
    ['v', 'v'],
    ['w', 'w'],
    [' V', ' V'],
    ['X', 'X'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    [7, '7'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ V: 'Very good' }, ''],
  ])('rating code %j shows %j in every box', async (code, label) => {
    const t = setup(async () => ({
      ...REPORT,
      ID_VOCABULARIO: code,
      ID_FLUENCIA: code,
      ID_COMPREENSAO: code,
      ID_GRAMATICA: code,
    }));
    await t.enter();
    expect(t.boxes()).toEqual([
      ['Vocabulary', label.trim()],
      ['Fluency', label.trim()],
      ['Comprehension', label.trim()],
      ['Use of Grammar', label.trim()],
    ]);
  });

  it.each([
    ['"N"', false, 'N'],
    ['"S"', true, 'S'],
    ['a small n', true, 'n'],
    ['empty', true, ''],
    ['missing', true, undefined],
  ])('a report whose ID_PREENCHIMENTO is %s: shown %s', async (_case, shown, flag) => {
    const t = setup(async () => ({ ...REPORT, ID_PREENCHIMENTO: flag }));
    await t.enter();
    expect(textOf(t.el.querySelector('ion-header'))).toBe('Relatório EBP');
    expect(textOf(t.el.querySelector('ion-content')) !== '').toBe(shown);
    expect(t.el.querySelector('.ratings') !== null).toBe(shown);
    expect(t.sections().length === 4).toBe(shown);
  });

  it('gives an empty text its card with the title alone', async () => {
    const t = setup(async () => ({ ...REPORT, DC_GRAMATICA: '' }));
    await t.enter();
    expect(t.sections().map((card) => textOf(card))).toEqual([
      'Pronunciation Som do th',
      'Vocabulary Unidade 6',
      'Grammar',
      'Observations Continue assim!',
    ]);
  });

  describe('formatted texts', () => {
    const ACTIVE =
      '<p>Revise a <strong>página 54</strong>.<br>Depois, <em>descanse</em>.</p>' +
      '<script>window.__ran = true</script>' +
      '<p><img src="x" onerror="window.__ran = true"> Veja o ' +
      '<a href="javascript:window.__ran = true">link</a> e o ' +
      '<a href="https://www.exemplo.com.br/portal" onclick="window.__ran = true">portal</a>.</p>';

    const KEYS = ['DC_PRONUNCIA', 'DC_VOCABULARIO', 'DC_GRAMATICA', 'DC_COMENTARIOS'];

    it.each(KEYS)(
      'in %s lose scripts, handlers and unsafe links but keep their markup',
      async (key) => {
        const t = setup(async () => ({ ...REPORT, [key]: ACTIVE }));
        await t.enter();
        const body = t.sections()[KEYS.indexOf(key)].querySelector('.html')!;
        expect(textOf(body)).toBe(
          'Revise a página 54 . Depois, descanse . Veja o link e o portal .',
        );
        expect(body.querySelector('script')).toBeNull();
        expect(
          [...body.querySelectorAll('*')].flatMap((node) =>
            [...node.attributes].map((a) => a.name).filter((name) => name.startsWith('on')),
          ),
        ).toEqual([]);
        const hrefs = [...body.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? '');
        expect(hrefs.filter((href) => /^\s*javascript:/i.test(href))).toEqual([]);
        expect(hrefs).toContain('https://www.exemplo.com.br/portal');
        expect([...body.querySelectorAll('p, br, strong, em')].map((n) => n.localName)).toEqual([
          'p',
          'strong',
          'br',
          'em',
          'p',
        ]);
      },
    );

    it('give their pictures without a text alternative an empty one, and keep the others', async () => {
      const t = setup(async () => ({
        ...REPORT,
        DC_COMENTARIOS:
          '<p><img src="a.png" onerror="window.__ran = true"> e <img src="b.png" alt="Quadro"></p>',
      }));
      await t.enter();
      const pictures = [...t.sections()[3].querySelectorAll('.html img')];
      expect(pictures.map((img) => [img.getAttribute('alt'), img.hasAttribute('onerror')])).toEqual(
        [
          ['', false],
          ['Quadro', false],
        ],
      );
    });

    it.each([
      ['a number', '5', 5],
      ['an object', '', { html: '<p>x</p>' }],
      ['a list', '', ['<p>x</p>']],
      ['null', '', null],
    ])('holding %s show %j', async (_case, text, value) => {
      const t = setup(async () => ({ ...REPORT, DC_COMENTARIOS: value }));
      await t.enter();
      expect(textOf(t.sections()[3])).toBe(`Observations ${text}`.trim());
    });
  });

  it.each([
    ['year-first with slashes', '2026/03/09', '09/03/26'],
    ['ISO', '2026-03-09', '09/03/26'],
    ['ISO with a time', '2026-03-09T19:00:00', '09/03/26'],
    ['day-first', '09/03/2026', '09/03/26'],
    ['unreadable', '31/02/2026', ''],
    ['text', 'ontem', ''],
    ['an object', { d: 1 }, ''],
    ['missing', undefined, ''],
  ])('a lesson date %s (%j) shows as %j', async (_case, date, text) => {
    const t = setup(async () => ({ ...REPORT, DT_AULA: date }));
    await t.enter();
    expect(textOf(t.el.querySelector('.lesson .date'))).toBe(text);
  });

  it('shows what it can of a reply with values of the wrong kind', async () => {
    const t = setup(async () => ({
      NM_PESSOA: { nome: 'Ana' },
      DH_INICIO: null,
      DH_FIM: 2030,
      NM_GRUPO: ['ING'],
      ID_FLUENCIA: 'G',
    }));
    await t.enter();
    expect(textOf(t.el.querySelector('.person'))).toBe('');
    expect(t.el.querySelector('.lesson .times')!.textContent!.trim()).toBe('—\u00a02030');
    expect(textOf(t.el.querySelector('.lesson .group'))).toBe('');
    expect(t.boxes()[1]).toEqual(['Fluency', 'Good']);
    expect(textOf(t.el.querySelector('ion-content'))).not.toMatch(/object|null|undefined/);
  });

  describe('when nothing can be shown', () => {
    beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

    it.each([
      ['a failed request', async () => Promise.reject(new HttpErrorResponse({ status: 404 }))],
      ['an empty reply', async () => null],
    ])(
      '%s leaves the screen empty with no message and the overlay closed',
      async (_case, reply) => {
        const t = setup(reply);
        await t.enter();
        expect(textOf(t.el.querySelector('ion-content'))).toBe('');
        expect(document.querySelector('ion-alert, ion-toast')).toBeNull();
        expect(t.overlay.counts).toEqual({ shown: 1, closed: 1 });
      },
    );

    it('a failure on a later entry removes the earlier report', async () => {
      const replies = [async () => REPORT, async () => Promise.reject(new Error('offline'))];
      const t = setup(() => replies.shift()!());
      await t.enter();
      expect(t.sections().length).toBe(4);
      await t.enter();
      expect(textOf(t.el.querySelector('ion-content'))).toBe('');
      expect(console.log).toHaveBeenCalledWith('Falha ao carregar a tela: offline');
      expect(t.overlay.counts).toEqual({ shown: 2, closed: 2 });
    });

    it.each([['abc'], ['12.5'], ['-3'], [''], [null]])(
      'an address with lesson %j asks nothing and closes the overlay',
      async (sessionId) => {
        const t = setup(async () => REPORT, sessionId);
        await t.enter();
        expect(t.aulas.getEbp).not.toHaveBeenCalled();
        expect(textOf(t.el.querySelector('ion-content'))).toBe('');
        expect(t.overlay.counts).toEqual({ shown: 1, closed: 1 });
      },
    );
  });

  it('falls back to the schedule only once the page has appeared', async () => {
    const t = setup(async () => REPORT);
    await t.enter();
    const back = () =>
      (t.el.querySelector('ion-back-button') as HTMLIonBackButtonElement).defaultHref;
    expect(back()).toBe('');
    await t.appear();
    expect(back()).toBe('/schedule');
  });

  it('without a session asks for nothing and closes the overlay', async () => {
    const t = setup(async () => REPORT);
    t.signIn(null);
    await t.enter();
    expect(t.aulas.getEbp).not.toHaveBeenCalled();
    expect(t.overlay.counts).toEqual({ shown: 1, closed: 1 });
  });
});
