import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ExternalOpener } from '../../platform/external-opener';
import { SchoolLinks, schoolMarkup, withImageAlts } from './markup';

describe('withImageAlts', () => {
  it.each([
    [
      'a picture without alt',
      '<p><img src="a.png"> texto</p>',
      '<p><img src="a.png" alt=""> texto</p>',
    ],
    [
      'every picture, in any case of the tag name',
      '<IMG src="a.png"><p><img src="b.png"/></p>',
      '<img src="a.png" alt=""><p><img src="b.png" alt=""></p>',
    ],
    [
      'a picture inside a link',
      '<a href="https://x"><img src="a.png"></a>',
      '<a href="https://x"><img src="a.png" alt=""></a>',
    ],
  ])('gives %s an empty text alternative', (_case, markup, expected) => {
    expect(withImageAlts(markup)).toBe(expected);
  });

  it('leaves active content as it came, for the sanitiser to drop', () => {
    expect(withImageAlts('<img src="x" onerror="alert(1)"><script>alert(2)</script>')).toBe(
      '<img src="x" onerror="alert(1)" alt=""><script>alert(2)</script>',
    );
  });
});

describe('schoolMarkup', () => {
  it.each([
    [
      'a class that would lay the text over the screen',
      '<div class="ion-page">x</div>',
      '<div>x</div>',
    ],
    [
      'a class in any case, among other attributes',
      '<P CLASS="a b" title="t">x</P>',
      '<p title="t">x</p>',
    ],
    ['an id, nested', '<p><span id="main">x</span></p>', '<p><span>x</span></p>'],
    [
      'a class on a picture, which also gets its text alternative',
      '<img class="ion-page" src="a.png">',
      '<img src="a.png" alt="">',
    ],
  ])('drops %s', (_case, markup, expected) => {
    expect(schoolMarkup(markup)).toBe(expected);
  });
});

describe('withImageAlts and schoolMarkup', () => {
  it.each([
    ['a picture with its own text', '<img src="a.png" alt="Mapa da escola">'],
    ['a picture already marked as decoration', '<img src="a.png" alt="">'],
    [
      'markup without pictures or attributes, to the character',
      '<p>Use <b>since</b> &amp; <i>for</i><br>',
    ],
    ['the word img in the text', '<p>&lt;img&gt; não é uma imagem</p>'],
    ['the words class= in the text', '<p>class="ion-page" é só texto</p>'],
    ['no text at all', ''],
  ])('leave %s as it is', (_case, markup) => {
    expect([withImageAlts(markup), schoolMarkup(markup)]).toEqual([markup, markup]);
  });
});

describe('SchoolLinks', () => {
  @Component({
    imports: [SchoolLinks],
    template: `<div appSchoolLinks [innerHTML]="html"></div>
      <a id="app-link" href="#fora">fora do texto</a>`,
  })
  class Fragment {
    html =
      '<p><a title="https" href="https://escola.test/aviso"><strong>aviso</strong></a> ' +
      '<a title="http" href="http://escola.test/aviso">http</a> ' +
      '<a title="mail" href="mailto:secretaria@escola.test">e-mail</a> ' +
      '<a title="tel" href="tel:+551100000000">telefone</a> ' +
      '<a title="relative" href="/home">início</a></p>';
  }

  function setup() {
    const opener = { open: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({ providers: [{ provide: ExternalOpener, useValue: opener }] });
    const fixture = TestBed.createComponent(Fragment);
    fixture.detectChanges();
    const click = (selector: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      fixture.nativeElement.querySelector(selector).dispatchEvent(event);
      return event.defaultPrevented;
    };
    return { opener, click };
  }

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('an https link, tapped anywhere inside, opens outside the app and not in place', () => {
    const t = setup();
    expect(t.click('a[title=https] strong')).toBe(true);
    expect(t.opener.open).toHaveBeenCalledExactlyOnceWith('https://escola.test/aviso');
  });

  it.each([['a[title=http]'], ['a[title=mail]'], ['a[title=tel]'], ['a[title=relative]']])(
    'the link %s does nothing: not in place, not outside',
    (selector) => {
      const t = setup();
      expect(t.click(selector)).toBe(true);
      expect(t.opener.open).not.toHaveBeenCalled();
    },
  );

  it('the app’s own links beside the text are left alone', () => {
    const t = setup();
    expect(t.click('#app-link')).toBe(false);
    expect(t.opener.open).not.toHaveBeenCalled();
  });
});
