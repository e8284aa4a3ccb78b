import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settle } from '../../../testing/helpers';
import { NotBanner } from './not-banner';

@Component({
  imports: [NotBanner],
  template: `<header appNotBanner role="banner"></header>`,
})
class Host {}

describe('NotBanner', () => {
  function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    return { fixture, header: fixture.nativeElement.querySelector('header') as HTMLElement };
  }

  it('takes the banner role away from the start', () => {
    expect(render().header.getAttribute('role')).toBe('none');
  });

  it.each([
    ['made a banner again', (el: HTMLElement) => el.setAttribute('role', 'banner')],
    ['given no role', (el: HTMLElement) => el.removeAttribute('role')],
  ])('keeps it away when the header is %s later', async (_case, change) => {
    const { header } = render();
    change(header);
    await settle();
    expect(header.getAttribute('role')).toBe('none');
  });

  it('lets go once the header is gone', async () => {
    const { fixture, header } = render();
    fixture.destroy();
    header.setAttribute('role', 'banner');
    await settle();
    expect(header.getAttribute('role')).toBe('banner');
  });
});
