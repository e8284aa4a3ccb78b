import type { Locator, Page } from '@playwright/test';
import {
  backend,
  currentPage,
  expect,
  expectNoAxeViolations,
  jsonReply,
  openMenu,
  signIn,
  test,
} from './fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

type Record = { [key: string]: string | number };

const listPath = 'alunos/avaliacoes/1042.json';
const detailPath = (reference: string) => `alunos/avaliacao/1042/${reference}.json`;
const mark = (value: string | number) =>
  new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
    Number(String(value).replace(',', '.')),
  );

/** The evaluation requests the page sends, as "METHOD path Authorization". */
function recordRequests(page: Page, sandboxUrl: string): string[] {
  const sent: string[] = [];
  page.on('request', (req) => {
    const url = req.url();
    if (url.startsWith(`${sandboxUrl}/api/alunos/avaliac`)) {
      sent.push(
        `${req.method()} ${url.slice(sandboxUrl.length + 5)} ${req.headers()['authorization']}`,
      );
    }
  });
  return sent;
}

async function openList(page: Page, query = ''): Promise<Locator> {
  await signIn(page, query);
  const menu = await openMenu(page);
  await menu.getByText('Aproveitamento').click();
  await expect(page).toHaveURL(/\/performance$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const screen = page.locator('page-grades.ion-page');
  await expect(screen.locator('ion-item').first()).toBeVisible();
  return screen;
}

/**
 * What the chart has drawn, read from the canvas's pixels: where the legend's
 * box of a colour sits (in CSS pixels), and how many pixels of the plot below
 * the legend are bluer than red, which only the writing series draws.
 */
function canvasPixels(canvas: Locator) {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const context = element.getContext('2d')!;
    const { width, height } = element;
    const data = context.getImageData(0, 0, width, height).data;
    const scale = element.getBoundingClientRect().width / width;
    const legendBand = Math.round(40 / scale);
    let x = 0;
    let y = 0;
    let box = 0;
    let blue = 0;
    for (let row = 0; row < height; row++) {
      for (let column = 0; column < width; column++) {
        const i = (row * width + column) * 4;
        const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
        if (a === 0 || b < r + 40) continue;
        if (row < legendBand) {
          // The writing series' box: rgb(52, 152, 219).
          if (Math.abs(r - 52) < 30 && Math.abs(g - 152) < 30 && Math.abs(b - 219) < 30) {
            x += column;
            y += row;
            box++;
          }
        } else blue++;
      }
    }
    return { box: box ? { x: (x / box) * scale, y: (y / box) * scale } : null, blue };
  });
}

test.describe('performance', () => {
  for (const mode of ['ios', 'md'] as const) {
    test(`list, then an evaluation with its chart; the legend adds a series (${mode})`, async ({
      page,
      request,
      sandboxUrl,
      sessionToken,
    }) => {
      const sent = recordRequests(page, sandboxUrl);
      const screen = await openList(page, `?ionic:mode=${mode}`);
      await expect(screen.locator('ion-menu-button')).toHaveClass(new RegExp(`\\b${mode}\\b`));
      await expect(screen.locator('ion-title')).toHaveText('Aproveitamento');

      const list = (await backend(request, sandboxUrl, sessionToken, listPath)) as Record[];
      expect(list).toHaveLength(12);
      await expect(screen.locator('.month')).toHaveText(
        list.map(
          (e) => `${String(e['DC_REFERENCIA']).slice(4)}/${String(e['DC_REFERENCIA']).slice(0, 4)}`,
        ),
      );
      await expect(screen.locator('.mean')).toHaveText(list.map((e) => mark(e['VL_MEDIA'])));
      // Above 90 in one colour; 90 itself, 0 and the rest in the other.
      const high = await screen
        .locator('.mean')
        .evaluateAll((means) => means.map((m) => m.classList.contains('high')));
      expect(high).toEqual(list.map((e) => Number(String(e['VL_MEDIA']).replace(',', '.')) > 90));
      expect(high.filter(Boolean).length).toBeGreaterThan(0);
      const first = list[0];
      await expect(screen.locator('ion-item').first()).toHaveText(
        `${mark(first['VL_MEDIA'])} Auditiva ${mark(first['VL_AUDITIVA'])} ` +
          `Escrita ${mark(first['VL_ESCRITA'])} Fluência ${mark(first['VL_FLUENCIA'])}`,
        { useInnerText: true },
      );

      const reference = String(first['DC_REFERENCIA']);
      await screen.locator('ion-item').first().click();
      await expect(page).toHaveURL(new RegExp(`/performance/grades/${reference}$`));
      const detail = page.locator('page-grades-detail.ion-page');
      const months = (await backend(
        request,
        sandboxUrl,
        sessionToken,
        detailPath(reference),
      )) as Record[];
      const shown = months.at(-1)!;
      const month = `${String(shown['DC_REFERENCIA']).slice(0, 2)}/${String(shown['DC_REFERENCIA']).slice(2)}`;
      await expect(detail.locator('h1')).toHaveText(`Avaliação de ${month}`);
      await expect(detail.locator('.mean')).toHaveText(mark(shown['VL_MEDIA']));
      await expect(detail.locator('.skills')).toHaveText(
        `Auditiva ${mark(shown['VL_AUDITIVA'])} ${shown['dv_id_auditiva']} ` +
          `Escrita ${mark(shown['VL_ESCRITA'])} ${shown['dv_id_escrita']} ` +
          `Fluência ${mark(shown['VL_FLUENCIA'])} ${shown['dv_id_fluencia']}`,
        { useInnerText: true },
      );
      await expect(detail.locator('.hours')).toHaveText(
        `Horas Programadas: ${mark(Number(shown['QT_HORAS_PROGRAMADA']) / 60)} ` +
          `Horas Falta: ${mark(Number(shown['QT_HORAS_FALTA']) / 60)}`,
        { useInnerText: true },
      );
      await expect(detail.locator('.suggestion')).toHaveText(String(shown['DC_SUGESTAO']));
      await expect(detail.locator('.comment')).toHaveText(String(shown['DC_COMENTARIO']));

      // The chart: drawn, the spinner gone, a month without marks left out.
      const canvas = detail.locator('canvas');
      await expect(canvas).toBeVisible();
      await expect(detail.locator('ion-spinner')).toHaveCount(0);
      // The canvas is there before Chart.js has come to size it.
      await expect.poll(async () => (await canvas.boundingBox())?.width ?? 0).toBeGreaterThan(300);
      const size = await canvas.boundingBox();
      expect(size!.height).toBe(200);
      const charted = months.filter((e) => Number(String(e['VL_MEDIA']).replace(',', '.')) > 0);
      expect(charted.length).toBe(months.length - 1);
      await expect(detail.locator('.chart-text tbody th')).toHaveText(
        charted.map(
          (e) => `${String(e['DC_REFERENCIA']).slice(0, 2)}/${String(e['DC_REFERENCIA']).slice(2)}`,
        ),
      );

      // Only "Média" at first; a tap on "Escrita" in the legend draws the writing series.
      await expect.poll(async () => (await canvasPixels(canvas)).box).not.toBeNull();
      const before = await canvasPixels(canvas);
      expect(before.blue).toBeLessThan(20);
      await canvas.click({ position: before.box! });
      await expect.poll(async () => (await canvasPixels(canvas)).blue).toBeGreaterThan(500);

      expect(sent).toEqual([
        `GET ${listPath} Basic ${sessionToken}`,
        `GET ${detailPath(reference)} Basic ${sessionToken}`,
        `GET ${detailPath(reference)} Basic ${sessionToken}`,
      ]);

      await detail.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/performance$/);
      await expect(currentPage(page).locator('.month').first()).toHaveText(
        `${reference.slice(4)}/${reference.slice(0, 4)}`,
      );
    });
  }

  test('an evaluation opened from its address: the reference goes in one path segment', async ({
    page,
    sandboxUrl,
  }) => {
    const sent = recordRequests(page, sandboxUrl);
    await signIn(page);
    await page.goto('/performance/grades/2029%2012');
    await expect(page).toHaveURL(/\/home/);
    await page.goBack();
    const detail = page.locator('page-grades-detail.ion-page');
    await expect.poll(() => sent.length).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(new Set(sent.map((s) => s.split(' ')[1]))).toEqual(
      new Set(['alunos/avaliacao/1042/2029%2012.json']),
    );
    // The sandbox knows no such month: no block, no alert.
    await expect(detail.locator('.evaluation')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await detail.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/performance$/);
  });

  test('an empty list says so', async ({ page, sandboxUrl }) => {
    await page.route(`${sandboxUrl}/api/${listPath}`, (route) => route.fulfill(jsonReply(200, [])));
    await signIn(page);
    const menu = await openMenu(page);
    await menu.getByText('Aproveitamento').click();
    await expect(currentPage(page).getByText('Nenhuma avaliação encontrada')).toBeVisible();
    await expectNoAxeViolations(page);
  });
});
