import { HttpErrorResponse } from '@angular/common/http';
import { InformativosProvider } from '../../../services/informativos';
import { deferred } from '../../../../testing/helpers';
import { renderScreen } from '../../../../testing/screen';
import { BLOCK_ROWS } from '../../../ui/lists/long-list';
import { NO_NOTICES, Notice } from './notice';

const NOTICE = {
  NM_INFORMATIVO: 'Semana de provas',
  DT_INICIO: '2026/12/07',
  DC_INFORMATIVO: 'Traga lápis.\n\n    Sala 3: <b>manhã</b>\nBoa sorte!',
};

function setup(getAll: () => Promise<unknown[]> = async () => [NOTICE]) {
  const provider = { getAll: vi.fn(getAll) };
  const t = renderScreen(Notice, {
    providers: [{ provide: InformativosProvider, useValue: provider }],
  });
  const cards = () => t.texts('ion-card');
  const empty = () => t.text('.empty');
  return { ...t, provider, cards, empty };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('Notice screen', () => {
  it('loads the notices under the overlay and shows title, date and text of each in order', async () => {
    const t = setup(async () => [NOTICE, { ...NOTICE, NM_INFORMATIVO: 'Feriado' }]);
    await t.enter();
    expect(t.provider.getAll).toHaveBeenCalledWith();
    expect(t.texts('ion-card-title')).toEqual(['Semana de provas', 'Feriado']);
    expect(t.text('ion-card-subtitle')).toBe('07/12/2026');
    expect(t.el.querySelector('ion-card-subtitle ion-icon')?.getAttribute('aria-hidden')).toBe(
      'true',
    );
    expect(t.empty()).toBe('');
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it('shows the text as typed: line breaks and blanks kept, markup as literal text', async () => {
    const t = setup();
    await t.enter();
    const text = t.el.querySelector('.text')!;
    expect(text.innerHTML).toBe('Traga lápis.\n\n    Sala 3: &lt;b&gt;manhã&lt;/b&gt;\nBoa sorte!');
    expect(text.querySelector('b')).toBeNull();
  });

  it.each([
    ['an empty list', async () => [], NO_NOTICES],
    [
      'a failed request',
      () => Promise.reject(new HttpErrorResponse({ status: 500, statusText: 'Erro' })),
      '',
    ],
  ])('%s shows no card, and the empty line only after a success', async (_, getAll, line) => {
    const t = setup(getAll as () => Promise<unknown[]>);
    await t.enter();
    expect(t.cards()).toEqual([]);
    expect(t.empty()).toBe(line);
    expect(t.alerts.failure).not.toHaveBeenCalled();
    expect(t.overlay).toEqual({ shown: 1, closed: 1 });
  });

  it('shows what it can of a malformed notice', async () => {
    const t = setup(async () => [
      { NM_INFORMATIVO: 42, DT_INICIO: 'amanhã', DC_INFORMATIVO: null },
      { DT_INICIO: '2026-02-31', DC_INFORMATIVO: { texto: 'x' } },
    ]);
    await t.enter();
    expect(t.cards()).toEqual(['42', '']);
    expect(t.el.querySelectorAll('ion-card-subtitle ion-icon')).toHaveLength(2);
  });

  it('entering again empties the list and hides the empty line until the new reply', async () => {
    const second = deferred<unknown[]>();
    const replies = [Promise.resolve([]), second.promise];
    const t = setup(() => replies.shift()!);
    await t.enter();
    expect(t.empty()).toBe(NO_NOTICES);
    await t.enter();
    expect(t.empty()).toBe('');
    second.resolve([NOTICE]);
    await t.render();
    expect(t.texts('ion-card-title')).toEqual(['Semana de provas']);
    expect(t.overlay).toEqual({ shown: 2, closed: 2 });
  });

  it('puts a long list on screen a block a frame', async () => {
    const many = Array.from({ length: 90 }, (_, i) => ({ ...NOTICE, NM_INFORMATIVO: `N${i}` }));
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) =>
      frames.push(callback),
    );
    const t = setup(async () => many);
    await t.enter();
    const rows = () => t.el.querySelectorAll('ion-card').length;
    expect(rows()).toBe(BLOCK_ROWS);
    while (frames.length > 0) {
      frames.splice(0).forEach((callback) => callback(0));
      t.fixture.detectChanges();
    }
    expect(rows()).toBe(many.length);
    expect(t.texts('ion-card-title').at(-1)).toBe('N89');
  });
});
