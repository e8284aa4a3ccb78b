import type { Page } from '@playwright/test';
import { currentPage, expect, focusRing, moveTo, openMenu, signIn, test } from './fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

/** Tabs through the screen once round; each stop whose ring is missing, thin or faint. */
async function faintRings(page: Page, where: string): Promise<string[]> {
  const faint: string[] = [];
  const seen: string[] = [];
  for (let stop = 0; stop < 60; stop++) {
    await page.keyboard.press('Tab');
    const ring = await focusRing(page);
    if (ring.name.startsWith('body')) continue;
    if (seen.includes(ring.name)) break;
    seen.push(ring.name);
    if (ring.width < 2 || ring.contrast < 3) {
      faint.push(`${where} ${ring.name}: ${ring.width} px, ${ring.contrast.toFixed(2)}:1`);
    }
  }
  expect(seen.length, `${where}: stops`).toBeGreaterThan(0);
  return faint;
}

/** The text of the element with focus, and whether it is a title the screen shows. */
function focusedTitle(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      title: el?.classList.contains('title-text')
        ? el.textContent?.trim()
        : `not a title: ${el?.tagName}`,
      shown:
        !!el &&
        el.offsetParent !== null &&
        getComputedStyle(el.closest('ion-title') ?? el).opacity !== '0',
    };
  });
}

for (const mode of ['ios', 'md'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`every focusable element shows a ring of at least 3:1 (${mode}, ${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const query = `?ionic:mode=${mode}`;
      await page.goto(`/${query}`);
      await expect(currentPage(page).getByRole('button', { name: 'Entrar' })).toBeVisible();
      const faint = await faintRings(page, '/login');
      await signIn(page, query);
      for (const path of ['/home', '/schedule', '/tickets/ticket/9310', '/payments']) {
        await moveTo(page, path);
        faint.push(...(await faintRings(page, path)));
      }
      expect(faint).toEqual([]);
    });
  }

  test(`after a move the new screen's title has focus (${mode})`, async ({ page }) => {
    await signIn(page, `?ionic:mode=${mode}`);
    await expect.poll(() => focusedTitle(page)).toEqual({ title: 'Home', shown: true });
    const menu = await openMenu(page);
    await menu.getByText('Minhas Aulas').click();
    await expect(page).toHaveURL(/\/schedule$/);
    await expect.poll(() => focusedTitle(page)).toEqual({ title: 'Minhas Aulas', shown: true });
    await moveTo(page, '/schedule/session/50231');
    await expect.poll(() => focusedTitle(page)).toEqual({ title: 'Detalhes da Aula', shown: true });
    await currentPage(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/schedule$/);
    await expect.poll(() => focusedTitle(page)).toEqual({ title: 'Minhas Aulas', shown: true });
  });
}
