import { Directive, ElementRef, inject } from '@angular/core';
import { ExternalOpener } from '../../platform/external-opener';
import { logFailure } from '../../platform/log';

/**
 * The school's formatted text with an empty text alternative on every picture
 * that has none: such a picture is decoration, and its words are the text
 * around it. The result still goes through Angular's sanitiser when bound with
 * [innerHTML]. Parsed in an inert template, which neither loads pictures nor
 * runs anything.
 */
export function withImageAlts(markup: string): string {
  if (!/<img/i.test(markup)) return markup;
  const template = document.createElement('template');
  template.innerHTML = markup;
  const bare = template.content.querySelectorAll('img:not([alt])');
  if (bare.length === 0) return markup;
  for (const img of bare) img.setAttribute('alt', '');
  return template.innerHTML;
}

/**
 * The school's formatted text as a screen lays it out: `withImageAlts`, and no
 * element keeps a class or an id. The sanitiser lets both through, and with
 * them a fragment could take the app's own styles (`ion-page` would lay it over
 * the whole screen and catch its taps).
 */
export function schoolMarkup(markup: string): string {
  if (!/<[a-z][^>]*\s(class|id)\s*=/i.test(markup)) return withImageAlts(markup);
  const template = document.createElement('template');
  template.innerHTML = markup;
  for (const el of template.content.querySelectorAll('[class], [id]')) {
    el.removeAttribute('class');
    el.removeAttribute('id');
  }
  return withImageAlts(template.innerHTML);
}

/**
 * On the element that shows the school's formatted text: a link in it opens
 * outside the app, https only (followed in place it would replace the app
 * inside the phone's web view, with no way back). Any other link does nothing.
 */
@Directive({ selector: '[appSchoolLinks]', host: { '(click)': 'follow($event)' } })
export class SchoolLinks {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly opener = inject(ExternalOpener);

  follow(event: Event): void {
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]');
    if (!(link instanceof HTMLAnchorElement) || !this.host.contains(link)) return;
    event.preventDefault();
    if (link.protocol === 'https:') void this.opener.open(link.href);
    else logFailure('Link não aberto: o endereço não é https', link.protocol);
  }
}
