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
