import { textOf } from '../../../../testing/helpers';
import { renderScreen } from '../../../../testing/screen';
import { About } from './about';

const SETTINGS = {
  whatsAppChatUrl: 'https://chat.test',
  schoolWhatsAppNumber: '+5511912345678',
  schoolWhatsAppLabel: '(11) 91234-5678',
  schoolInstagramUrl: 'https://insta.test/escola',
  schoolInstagramLabel: '@escola',
  schoolFacebookUrl: 'https://face.test/escola',
  schoolFacebookLabel: '@escola.face',
  schoolSiteUrl: 'https://escola.test',
  schoolSiteLabel: 'escola.test',
};

function setup(user?: object | null) {
  return renderScreen(About, { user, settings: SETTINGS });
}

describe('About screen', () => {
  it.each([
    [
      'whatsapp',
      'logo-whatsapp',
      'whatsapp-dark',
      '(11) 91234-5678',
      'https://chat.test/send?phone=%2B5511912345678',
    ],
    ['instagram', 'logo-instagram', 'instagram', '@escola', 'https://insta.test/escola'],
    ['facebook', 'logo-facebook', 'facebook', '@escola.face', 'https://face.test/escola'],
    ['website', 'desktop', 'dark', 'escola.test', 'https://escola.test'],
  ])(
    'the %s row shows its icon and label in its colour and opens its address outside',
    async (row, icon, colour, label, url) => {
      const t = setup();
      await t.enter();
      const item = t.el.querySelector(`ion-item.${row}`)!;
      expect(textOf(item)).toBe(label);
      expect(item.querySelector('ion-icon')?.getAttribute('name')).toBe(icon);
      expect(item.querySelector('ion-icon')?.getAttribute('color')).toBe(colour);
      expect(item.querySelector('ion-label')?.getAttribute('color')).toBe(colour);
      (item as HTMLElement).click();
      expect(t.opener.open.mock.calls).toEqual([[url]]);
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['signed in', undefined],
    ['signed out', null],
  ])('shows the same content %s, asking nothing', async (_, user) => {
    const t = setup(user);
    await t.enter();
    expect(t.text('.intro')).toBe(
      'Nosso objetivo é oferecer uma solução em cursos sob medida para o perfil de cada aluno. ' +
        'A partir da análise do seu nível, do seu objetivo e do seu prazo, propomos três ' +
        'caminhos possíveis: um curso, uma sequência de cursos ou uma combinação de cursos.',
    );
    expect(t.el.querySelector('.intro br')).not.toBeNull();
    expect(t.text('h2')).toBe('Mais informações');
    expect(t.texts('ion-item')).toEqual([
      '(11) 91234-5678',
      '@escola',
      '@escola.face',
      'escola.test',
    ]);
    expect(t.el.querySelector('.band img')?.getAttribute('alt')).toBe('');
    expect(t.overlay.shown).toBe(0);
  });
});
