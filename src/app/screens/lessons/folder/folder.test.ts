import { textOf } from '../../../../testing/helpers';
import { renderScreen } from '../../../../testing/screen';
import { Folder } from './folder';

function render(id: string, mode: 'ios' | 'md') {
  return renderScreen(Folder, { params: { id }, mode, user: null }).el;
}

describe('Folder screen', () => {
  it.each([
    ['Cursos', 'ios'],
    ['sobre nós', 'md'],
  ] as const)('shows %s unchanged in the bar, the large title and the middle (%s)', (id, mode) => {
    const el = render(id, mode);
    expect(textOf(el.querySelector('ion-header:not([collapse]) ion-title'))).toBe(id);
    expect(
      textOf(el.querySelector('ion-header[collapse="condense"] ion-title[size="large"]')),
    ).toBe(id);
    expect(textOf(el.querySelector('.container strong'))).toBe(id);
    expect(textOf(el.querySelector('.container p'))).toBe('Explore UI Components');
  });

  it('links to the kit’s components, opened outside the app, not in place', () => {
    const t = renderScreen(Folder, { params: { id: 'Cursos' }, user: null });
    const link = t.el.querySelector('.container a') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('https://ionicframework.com/docs/components');
    expect(link.getAttribute('rel')?.split(' ').sort()).toEqual(['noopener', 'noreferrer']);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(t.opener.open).toHaveBeenCalledExactlyOnceWith(
      'https://ionicframework.com/docs/components',
    );
  });

  it('the side-menu button is named for screen readers', () => {
    const button = render('Cursos', 'md').querySelector('ion-menu-button');
    expect(button?.getAttribute('aria-label')).toBe('Abrir menu');
  });
});
