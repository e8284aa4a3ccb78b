import type { Locator, Page } from '@playwright/test';
import { currentPage, expect, moveTo, openMenu, setTextScale, signIn, test } from './fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

type Box = { x: number; y: number; width: number; height: number };

function overlap(a: Box, b: Box): boolean {
  return (
    a.x < b.x + b.width - 0.5 &&
    b.x < a.x + a.width - 0.5 &&
    a.y < b.y + b.height - 0.5 &&
    b.y < a.y + a.height - 0.5
  );
}

async function boxes(parts: Locator[]): Promise<Box[]> {
  return Promise.all(parts.map(async (part) => (await part.boundingBox())!));
}

/**
 * The words inside `where` that are split over two lines. With `fitting`, only
 * those that would fit their line whole: a longer one is for the system's
 * hyphenation to break (the test browser has no dictionaries, so it breaks
 * anywhere).
 */
function brokenWords(where: Locator, { fitting = false } = {}): Promise<string[]> {
  return where.evaluateAll((elements, fitting) => {
    const broken: string[] = [];
    const tooLong = (node: Node, word: string) => {
      const parent = node.parentElement!;
      const probe = document.createElement('span');
      probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap';
      probe.textContent = word;
      parent.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      let block: Element = parent;
      while (getComputedStyle(block).display.startsWith('inline') && block.parentElement) {
        block = block.parentElement;
      }
      return width > block.clientWidth;
    };
    for (const element of elements) {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (lines.size > 1 && !(fitting && tooLong(node, match[0]))) broken.push(match[0]);
        }
      }
    }
    return broken;
  }, fitting);
}

/** Font sizes in px of the first element of each selector on the current screen. */
function fontSizes(page: Page, selectors: readonly string[]): Promise<number[]> {
  return Promise.all(
    selectors.map((selector) =>
      currentPage(page)
        .locator(selector)
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
    ),
  );
}

test.describe('larger system text', () => {
  test('the app’s own text grows with it, as Ionic’s does', async ({ page }) => {
    await signIn(page);
    const screens = [
      ['/home', ['ion-card-title']],
      ['/schedule', ['.day', 'ion-segment-button ion-label']],
      ['/payments', ['ion-segment-button ion-label']],
      ['/schedule/session/50231', ['.course', '.facts']],
      ['/ebp/50210', ['.lesson', '.rating h2']],
      ['/folder/Cursos', ['.container strong', '.container p']],
    ] as const;
    const grown: string[] = [];
    for (const [path, selectors] of screens) {
      await moveTo(page, path);
      await expect(currentPage(page).locator(selectors[0]).first()).toBeVisible();
      await setTextScale(page, 1);
      const normal = await fontSizes(page, selectors);
      await setTextScale(page, 2);
      const large = await fontSizes(page, selectors);
      selectors.forEach((selector, i) =>
        grown.push(`${path} ${selector} ×${large[i] / normal[i]}`),
      );
    }
    expect(grown).toEqual(
      screens.flatMap(([path, selectors]) => selectors.map((s) => `${path} ${s} ×2`)),
    );
  });

  for (const mode of ['ios', 'md'] as const) {
    test(`at double size nothing overlaps and no word is split (${mode})`, async ({ page }) => {
      await setTextScale(page, 2);
      await signIn(page, `?ionic:mode=${mode}`);

      const menu = await openMenu(page);
      expect(await brokenWords(menu.locator('ion-label'))).toEqual([]);
      // The address breaks only after its "@" and before a ".": each part stays whole.
      const email = menu.locator('.email');
      await expect(email).toHaveText(/^\S+@\S+$/);
      expect(await email.evaluate((el) => el.getClientRects().length)).toBe(1);
      expect(await brokenWords(email.locator('span'))).toEqual([]);
      expect((await email.boundingBox())!.height).toBeGreaterThan(
        await email.evaluate((el) => parseFloat(getComputedStyle(el).fontSize) * 1.8),
      );
      await menu.getByText('Minhas Aulas').click();
      await expect(page).toHaveURL(/\/schedule$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const schedule = page.locator('page-schedule.ion-page');
      await schedule.locator('ion-segment-button', { hasText: 'Canceladas' }).click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const row = schedule.locator('ion-item-sliding').first();
      const [label, note] = await boxes([row.locator('.lesson'), row.locator('.note')]);
      expect(overlap(label, note), 'course name and note').toBe(false);
      expect(await brokenWords(schedule.locator('ion-item-sliding ion-label'))).toEqual([]);
      expect(await brokenWords(schedule.locator('ion-segment-button ion-label'))).toEqual([]);

      await moveTo(page, '/schedule/session/50231');
      const detail = currentPage(page);
      const facts = await boxes(
        ['.date', '.group', '.time', '.room', '.book'].map((part) => detail.locator(part)),
      );
      expect(facts.some((a, i) => facts.slice(i + 1).some((b) => overlap(a, b)))).toBe(false);
      expect(await brokenWords(detail.locator('.facts, ion-title'))).toEqual([]);

      await moveTo(page, '/ebp/50210');
      const report = currentPage(page);
      const [date, times, group] = await boxes(
        ['.date', '.times', '.group'].map((part) => report.locator(`.lesson ${part}`)),
      );
      expect([overlap(date, times), overlap(times, group), overlap(date, group)]).toEqual([
        false,
        false,
        false,
      ]);
      expect(await brokenWords(report.locator('.lesson, .rating, ion-card-title'))).toEqual([]);

      for (const path of ['/performance', '/payments', '/tickets/ticket/9310', '/tickets']) {
        await moveTo(page, path);
        const screen = currentPage(page);
        expect(
          await brokenWords(screen.locator('.title-text, ion-note'), { fitting: true }),
          path,
        ).toEqual([]);
      }
    });
  }

  for (const mode of ['ios', 'md'] as const) {
    test(`at double size the payments and the bank slip keep their words whole (${mode})`, async ({
      page,
    }) => {
      await setTextScale(page, 2);
      await signIn(page, `?ionic:mode=${mode}`);
      await moveTo(page, '/payments');
      const screen = currentPage(page);
      for (const segment of ['Em aberto', 'Pago']) {
        if (segment === 'Pago') {
          await screen.locator('ion-segment-button', { hasText: segment }).click();
          await expect(page.locator('ion-loading')).toHaveCount(0);
        }
        const rows = screen.locator('ion-item-sliding');
        await expect(rows.first()).toBeVisible();
        for (const row of await rows.all()) {
          const [label, note] = await boxes([row.locator('.entry'), row.locator('.note')]);
          expect(overlap(label, note), `${segment}: entry and note`).toBe(false);
        }
        expect(
          await brokenWords(screen.locator('ion-item-sliding ion-label, ion-item-sliding .note')),
        ).toEqual([]);
      }
      await moveTo(page, '/boleto/88123');
      const slip = currentPage(page);
      await expect(slip.locator('.line')).toBeVisible();
      expect(await brokenWords(slip.locator('h1, .slip'))).toEqual([]);
    });
  }

  test('a long bar title wraps onto a second line instead of being cut', async ({ page }) => {
    await setTextScale(page, 2);
    await signIn(page, '?ionic:mode=md');
    await moveTo(page, '/schedule/session/50231');
    const title = currentPage(page).locator('ion-header ion-title');
    const shown = await title.evaluate((el) => {
      const box = el.shadowRoot!.querySelector('.toolbar-title')!;
      return {
        cut: box.scrollWidth > box.clientWidth || box.scrollHeight > box.clientHeight,
        height: el.querySelector('.title-text')!.getBoundingClientRect().height,
        fontSize: parseFloat(getComputedStyle(el).fontSize),
      };
    });
    expect(shown.cut).toBe(false);
    // "Detalhes da Aula" takes two lines beside the back button.
    expect(shown.height).toBeGreaterThan(shown.fontSize * 1.8);
  });
});

test.describe('wide screens', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  for (const scale of [1, 2]) {
    test(`the menu beside the content fills its pane (text ×${scale})`, async ({ page }) => {
      await setTextScale(page, scale);
      await signIn(page);
      const menu = page.locator('ion-menu');
      await expect(menu.locator('ion-label', { hasText: 'Minhas Aulas' })).toBeVisible();
      const [pane, content] = await boxes([menu, menu.locator('ion-content')]);
      expect(pane.width - content.width).toBeLessThan(2);
    });
  }

  test('every screen’s content keeps a readable width, centred', async ({ page }) => {
    await signIn(page);
    const screens = [
      ['/home', 'ion-card'],
      ['/schedule', 'ion-list'],
      ['/schedule/session/50231', '.lesson'],
      ['/ebp/50210', '.ratings'],
    ] as const;
    const widths: string[] = [];
    for (const [path, selector] of screens) {
      await moveTo(page, path);
      const screen = currentPage(page);
      const block = (await screen.locator(selector).first().boundingBox())!;
      const content = (await screen.locator('ion-content').boundingBox())!;
      const centred =
        Math.abs(block.x + block.width / 2 - (content.x + content.width / 2)) < 2 ? 'centred' : '';
      widths.push(
        `${path} ${block.width < 721 ? 'at most 720 px' : `${block.width} px`} ${centred}`,
      );
    }
    expect(widths).toEqual(screens.map(([path]) => `${path} at most 720 px centred`));
  });
});
