import type { Locator, Page } from '@playwright/test';
import {
  backend,
  expect,
  openMenu,
  recordOpenedWindows,
  settled,
  signIn,
  test,
} from './fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

type Row = { [key: string]: unknown };

/** "2026-08-25T00:00:00" as the screens write it: 25/08/2026. */
const shown = (date: unknown) => String(date).slice(0, 10).split('-').reverse().join('/');

/** The badge's colours, fill and text, by state in small letters (light theme). */
const BADGES: Record<string, [string, string]> = {
  assinado: ['rgb(31, 78, 153)', 'rgb(255, 255, 255)'],
  cancelado: ['rgb(172, 40, 43)', 'rgb(255, 255, 255)'],
  suspenso: ['rgb(253, 139, 45)', 'rgb(255, 255, 255)'],
  finalizado: ['rgb(105, 187, 123)', 'rgb(255, 255, 255)'],
};

async function expectContracts(screen: Locator, contracts: Row[]) {
  await expect(screen.locator('.contract')).toHaveText(
    contracts.map((c) => `${c['NR_CONTRATO']} - ${shown(c['DT_CONTRATO'])}`),
  );
  const items = screen.locator('ion-item');
  await expect(items.locator('h2')).toHaveText(contracts.map((c) => String(c['NM_CURSO'])));
  await expect(items.locator('ion-badge')).toHaveText(
    contracts.map((c) => String(c['ST_CONTRATO'])),
  );
  for (const [i, c] of contracts.entries()) {
    const item = items.nth(i);
    await expect(item.locator('p').first()).toHaveText(
      `${shown(c['DT_INICIO'])} — ${shown(c['DT_FIM'])}`,
    );
    await expect(item.locator('p').nth(1)).toHaveText(String(c['DC_INVESTIMENTO']));
    await expect(item.locator('.facts p')).toHaveText(String(c['DC_CARGA_TOTAL']));
    const colours = BADGES[String(c['ST_CONTRATO']).toLowerCase()];
    const badge = item.locator('ion-badge');
    const bar = item.locator('ion-label');
    if (colours) {
      await expect(badge).toHaveCSS('background-color', colours[0]);
      await expect(badge).toHaveCSS('color', colours[1]);
      await expect(bar).toHaveCSS('border-left-color', colours[0]);
    } else {
      await expect(bar).toHaveCSS('border-left-color', 'rgba(0, 0, 0, 0)');
    }
  }
}

/** Every contract request the app sends, path only. */
function contractRequests(page: Page, sandboxUrl: string): string[] {
  const asked: string[] = [];
  page.on('request', (req) => {
    if (/\/alunos\/contratos?\//.test(req.url())) asked.push(req.url().replace(sandboxUrl, ''));
  });
  return asked;
}

test.describe('courses', () => {
  for (const mode of ['md', 'ios'] as const) {
    test(`menu → both halves → a course → its document → back keeps the half (${mode})`, async ({
      page,
      request,
      sandboxUrl,
      sessionToken,
    }) => {
      const opened = await recordOpenedWindows(page);
      const asked = contractRequests(page, sandboxUrl);
      const ask = (path: string) => backend(request, sandboxUrl, sessionToken, path);
      const active = (await ask('alunos/contratos/1042/ativos.json')) as Row[];
      const finished = (await ask('alunos/contratos/1042/finalizados.json')) as Row[];
      const long = finished.find((c) => c['NR_CONTRATO'] === 2710)!;
      const detail = (await ask('alunos/contrato/2710.json')) as Row;

      await signIn(page, `?ionic:mode=${mode}`);
      const menu = await openMenu(page);
      await menu.locator('ion-item', { hasText: 'Cursos' }).click();
      await expect(page).toHaveURL(/\/course$/);
      const screen = page.locator('page-course.ion-page');
      await settled(page);
      await expect(screen.locator('ion-title').first()).toHaveText('Meus Cursos');
      await expect(screen.locator('ion-segment-button')).toHaveText(['Ativos', 'Finalizados']);
      await expectContracts(screen, active);
      await expect(screen.getByText('Nenhum curso encontrado')).toHaveCount(0);

      await screen.locator('ion-segment-button', { hasText: 'Finalizados' }).click();
      await settled(page);
      await expectContracts(screen, finished);
      await screen.locator('ion-segment-button', { hasText: 'Ativos' }).click();
      await settled(page);
      await expectContracts(screen, active);
      await screen.locator('ion-segment-button', { hasText: 'Finalizados' }).click();
      await settled(page);
      await expectContracts(screen, finished);

      await screen.locator('ion-item', { hasText: String(long['NM_CURSO']) }).click();
      await expect(page).toHaveURL(/\/course\/detail\/2710$/);
      const course = page.locator('page-course-detail.ion-page');
      await settled(page);
      const block = course.locator('.contract');
      await expect(block.locator('h1')).toHaveText(String((detail['CURSO'] as Row)['NM_CURSO']));
      await expect(block.locator('.language')).toHaveText(
        String((detail['IDIOMA'] as Row)['DC_IDIOMA']),
      );
      await expect(block.locator('.number')).toHaveText('Contrato 2710');
      await expect(block.locator('.start')).toHaveText(`Início ${shown(detail['DT_INICIO'])}`);
      await expect(block.locator('.end')).toHaveText(`Término ${shown(detail['DT_FIM'])}`);
      // As the sandbox sends them: '120', 114, '6.0', 6.
      await expect(block.locator('.hour .value')).toHaveText(['120,00', '114,00', '6,00', '6,00']);
      await expect(block.locator('.hour .label')).toHaveText([
        'Contratadas',
        'Cumpridas',
        'Faltas',
        'Reposição',
      ]);
      const statement = detail['DEMONSTRATIVO'] as Row[];
      await expect(course.locator('.lessons ion-list-header')).toHaveText('Aulas');
      // A long statement: the rows near the screen, in order; its end once scrolled to.
      const days = statement.map((e) => `${shown(e['DT_AULA'])} - ${e['DIA_SEMANA']}`);
      await expect(course.locator('.lessons .day').first()).toHaveText(days[0]);
      expect(await course.locator('.lessons .day').allInnerTexts()).toEqual(
        days.slice(0, await course.locator('.lessons .day').count()),
      );
      await course
        .locator('ion-content')
        .evaluate((content) =>
          (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(
            0,
          ),
        );
      await expect(course.locator('.lessons .day').last()).toHaveText(days.at(-1)!);
      await expect(course.locator('.lessons ion-item').last()).toHaveText(
        new RegExp(
          `${statement.at(-1)!['DH_INICIO']} — ${statement.at(-1)!['DH_FIM']}\\s*` +
            `${statement.at(-1)!['NM_TIPO_AULA']}\\s*${statement.at(-1)!['NM_GRUPO']}`,
        ),
      );

      await course.getByRole('button', { name: 'Contrato' }).click();
      const documentUrl = `${sandboxUrl}/Escola/Upload/Contrato/2710/contrato_2710.pdf`;
      await expect.poll(opened).toEqual([[documentUrl, '_blank', 'noopener,noreferrer']]);
      await expect(page).toHaveURL(/\/course\/detail\/2710$/);
      const document = await request.get(documentUrl);
      expect(document.status()).toBe(200);
      expect(document.headers()['content-type']).toContain('application/pdf');

      await course.getByRole('button', { name: /Voltar/ }).click();
      await expect(page).toHaveURL(/\/course$/);
      await settled(page);
      await expect(screen.locator('ion-segment')).toHaveJSProperty('value', 'finalizados');
      await expectContracts(screen, finished);
      expect(asked).toEqual([
        '/api/alunos/contratos/1042/ativos.json',
        '/api/alunos/contratos/1042/finalizados.json',
        '/api/alunos/contratos/1042/ativos.json',
        '/api/alunos/contratos/1042/finalizados.json',
        '/api/alunos/contrato/2710.json',
        '/api/alunos/contratos/1042/finalizados.json',
      ]);
    });
  }

  test('a contract without lessons shows no statement; from its address, back leads to the schedule', async ({
    page,
  }) => {
    await signIn(page);
    // A fresh launch on the address moves on to /home; back then returns to the detail alone.
    await page.goto('/course/detail/3342');
    await expect(page).toHaveURL(/\/home$/);
    await settled(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/course\/detail\/3342$/);
    const course = page.locator('page-course-detail.ion-page');
    await settled(page);
    await expect(course.locator('.number')).toHaveText('Contrato 3342');
    await expect(course.locator('.hour .value')).toHaveText(['16,00', '0,00', '0,00', '0,00']);
    await expect(course.locator('.lessons')).toHaveCount(0);
    await expect(course.getByText('Aulas')).toHaveCount(0);
    await course.getByRole('button', { name: /Voltar/ }).click();
    await expect(page).toHaveURL(/\/schedule$/);
  });
});
