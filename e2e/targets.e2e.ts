import type { Page } from '@playwright/test';
import { currentPage, expect, moveTo, signIn, test } from './fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

/** The platform's size for a button, and the least for anything else one taps. */
const BUTTON = { ios: 44, md: 48 } as const;
const LEAST = 24;

const BUTTONS = 'ion-button, ion-menu-button, ion-back-button, ion-segment-button, ion-fab-button';
const OTHERS = 'a[href], button, ion-item[button], ion-item[href], ion-item-option';

const SCREENS: Array<[path: string, signedIn: boolean]> = [
  ['/login', false],
  ['/esqueci', false],
  ['/support', false],
  ['/about', false],
  ['/home', true],
  ['/schedule', true],
  ['/schedule/session/50231', true],
  ['/ebp/50209', true],
  ['/course', true],
  ['/course/detail/2710', true],
  ['/replacement', true],
  ['/replacement/session/60411', true],
  ['/performance', true],
  ['/payments', true],
  ['/boleto/88123', true],
  ['/tickets', true],
  ['/tickets/ticket/9310', true],
  ['/tickets/ticket-add', true],
  ['/notice', true],
  ['/account', true],
];

/** Every target on the screen smaller than it must be, with its size. */
function smallTargets(page: Page, path: string, button: number): Promise<string[]> {
  return currentPage(page).evaluate(
    (screen, [path, button, least, buttons, others]) => {
      const small: string[] = [];
      const check = (el: Element, width: number, height: number) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) return;
        if (box.width + 0.5 >= width && box.height + 0.5 >= height) return;
        const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 24);
        small.push(
          `${path} ${el.tagName.toLowerCase()} "${name}": ${Math.round(box.width)} × ${Math.round(box.height)}`,
        );
      };
      for (const el of screen.querySelectorAll(buttons as string)) {
        check(el, button as number, button as number);
      }
      // A link in running text is as wide as its words allow: only its height counts.
      const inText = (el: Element) =>
        el.tagName === 'A' &&
        [...(el.parentElement?.childNodes ?? [])].some(
          (node) => node !== el && node.nodeType === Node.TEXT_NODE && node.textContent!.trim(),
        );
      for (const el of screen.querySelectorAll(others as string)) {
        if (el.closest(buttons as string)) continue;
        check(el, inText(el) ? 0 : (least as number), least as number);
      }
      return small;
    },
    [path, button, LEAST, BUTTONS, OTHERS] as const,
  );
}

for (const mode of ['ios', 'md'] as const) {
  test(`every button and link is large enough to tap (${mode})`, async ({ page }) => {
    test.setTimeout(120_000);
    const query = `?ionic:mode=${mode}`;
    const small: string[] = [];
    let signedIn = false;
    await page.goto(`/${query}`);
    await expect(page).toHaveURL(/\/login$/);
    for (const [path, needsSession] of SCREENS) {
      if (needsSession && !signedIn) {
        await signIn(page, query);
        signedIn = true;
      }
      await moveTo(page, path);
      await expect(currentPage(page).locator('ion-content')).toBeVisible();
      small.push(...(await smallTargets(page, path, BUTTON[mode])));
    }
    expect(small).toEqual([]);
  });
}
