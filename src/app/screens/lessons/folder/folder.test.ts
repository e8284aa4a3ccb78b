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

  it('links to the kit’s components in a new window that learns nothing of the app', () => {
    const link = render('Cursos', 'md').querySelector('.container a')!;
    expect(link.getAttribute('href')).toBe('https://ionicframework.com/docs/components');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')?.split(' ').sort()).toEqual(['noopener', 'noreferrer']);
  });

  it('the side-menu button is named for screen readers', () => {
    const button = render('Cursos', 'md').querySelector('ion-menu-button');
    expect(button?.getAttribute('aria-label')).toBe('Abrir menu');
  });
});
