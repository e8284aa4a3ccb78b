export interface MenuPage {
  title: string;
  url: string;
  icon: string;
}

export const APP_PAGES: readonly MenuPage[] = [
  { title: 'Cursos', url: '/course', icon: 'school' },
  { title: 'Reposição', url: '/replacement', icon: 'swap-horizontal' },
  { title: 'Minhas Aulas', url: '/schedule', icon: 'calendar' },
  { title: 'Aproveitamento', url: '/performance', icon: 'bar-chart' },
  { title: 'Mensalidades', url: '/payments', icon: 'wallet' },
  { title: 'Informativos', url: '/notice', icon: 'megaphone' },
  { title: 'Solicitações', url: '/tickets', icon: 'help-buoy' },
  { title: 'Sobre', url: '/about', icon: 'information-circle' },
];

/**
 * The entry a launch address highlights: a "folder/<title>" address picks the
 * entry of that title (any letter case), or none; any other address keeps the
 * first entry.
 */
export function menuIndexForPath(path: string, pages: readonly MenuPage[] = APP_PAGES): number {
  const marker = 'folder/';
  const start = path.indexOf(marker);
  if (start < 0) return 0;
  const rest = path.slice(start + marker.length);
  const end = rest.indexOf(marker);
  const name = decode(end < 0 ? rest : rest.slice(0, end)).toLowerCase();
  return pages.findIndex((page) => page.title.toLowerCase() === name);
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
