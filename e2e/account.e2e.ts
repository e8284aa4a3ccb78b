import type { Page, Request } from '@playwright/test';
import { stripedPng } from '../sandbox/documents.ts';
import { backend, expect, openMenu, signIn, test } from './fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

// Sizes no demo photo has (the demo photo is 320 × 320), so that a loaded
// picture tells which one it is.
const PICKED = stripedPng(7, 5, [200, 40, 40], [250, 250, 250]);
const FROM_GALLERY = stripedPng(9, 4, [40, 40, 200], [250, 250, 250]);

function account(page: Page) {
  return page.locator('app-account.ion-page');
}

/** The width of the picture an image element shows; 0 until it has loaded. */
async function shownWidth(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));
}

async function openAccount(page: Page, query: string) {
  await signIn(page, query);
  const menu = await openMenu(page);
  await menu.getByText('Meus dados').click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const screen = account(page);
  await expect(screen.locator('ion-title')).toHaveText('Meus Dados');
  await expect(screen.locator('ion-input').first()).toBeVisible();
  return screen;
}

async function chooseSource(page: Page, label: string, file: Parameters<Page['setInputFiles']>[1]) {
  await account(page).getByRole('button', { name: 'avatar' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Selecionar origem');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: label }).click();
  await (await chooser).setFiles(file);
  await expect(sheet).toHaveCount(0);
}

function isPhotoUpload(request: Request): boolean {
  return request.method() === 'POST' && request.url().endsWith('/api/alunos/image.json');
}

/** What the sandbox now serves at the photo address. */
async function servedPhoto(photo: string) {
  const res = await fetch(photo);
  return {
    type: res.headers.get('content-type'),
    name: res.headers.get('content-disposition'),
    bytes: Buffer.from(await res.arrayBuffer()),
  };
}

for (const mode of ['md', 'ios'] as const) {
  test.describe(`my data (${mode})`, () => {
    const query = `?ionic:mode=${mode}`;

    test('shows the student’s record; a picked file becomes the photo on the screen and in the menu', async ({
      page,
      request,
      sandboxUrl,
      sessionToken,
    }) => {
      const screen = await openAccount(page, query);
      const aluno = await backend(request, sandboxUrl, sessionToken, 'alunos/view/1042.json');
      const [y, m, d] = String(aluno.DT_NASCIMENTO).slice(0, 10).split('-');
      const fields = screen.locator('ion-input');
      await expect(fields).toHaveCount(5);
      const shown = await fields.evaluateAll((inputs) =>
        inputs.map((el) => {
          const input = el as HTMLElement & { label: string; value: unknown; readonly: boolean };
          return [input.label, input.value, input.readonly];
        }),
      );
      expect(shown).toEqual([
        ['Nome', aluno.NM_PESSOA, true],
        ['E-mail', aluno.DC_EMAIL, true],
        ['CPF', aluno.NU_CPF_CNPJ, true],
        ['RG', aluno.NU_RG_IE, true],
        ['Nascimento', `${d}/${m}/${y}`, true],
      ]);
      await expect.poll(() => shownWidth(page, 'app-account .photo img')).toBe(320);
      const src = String(await screen.locator('.photo img').getAttribute('src'));
      expect(src).toMatch(new RegExp(`^${sandboxUrl}/Escola/Upload/Aluno/01042\\.jpg\\?rnd=`));
      const DC_FOTO = src.split('?rnd=')[0];

      // In a browser the sheet offers the file picker too; a file that is no picture is refused.
      await account(page).getByRole('button', { name: 'avatar' }).click();
      await expect(page.locator('ion-action-sheet button')).toHaveText([
        'Tirar uma foto',
        'Escolher da galeria',
        'Escolher um arquivo',
      ]);
      await page.locator('ion-action-sheet ion-backdrop').click({ position: { x: 10, y: 10 } });
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);

      const uploads: Request[] = [];
      page.on('request', (r) => {
        if (isPhotoUpload(r)) uploads.push(r);
      });
      await chooseSource(page, 'Escolher um arquivo', {
        name: 'contrato.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4'),
      });
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('O arquivo escolhido não é uma imagem.');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      expect(uploads).toEqual([]);

      const upload = page.waitForRequest(isPhotoUpload);
      await chooseSource(page, 'Escolher um arquivo', {
        name: 'foto.png',
        mimeType: 'image/png',
        buffer: PICKED,
      });
      const sent = await upload;
      const headers = await sent.allHeaders();
      expect(headers['authorization']).toBeUndefined();
      expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // The browser keeps a file's bytes out of the recorded request: the sandbox
      // checks the form (fields, their order, the file's name) and answers 400 otherwise.
      expect((await sent.response())?.status()).toBe(200);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      // The sandbox keeps it under the five-digit name, at the address the session names.
      const served = await servedPhoto(DC_FOTO);
      expect(served.type).toBe('image/png');
      expect(served.name).toContain("''01042.png");
      expect(served.bytes.equals(PICKED)).toBe(true);

      await expect.poll(() => shownWidth(page, 'app-account .photo img')).toBe(7);
      await openMenu(page);
      await expect(page.locator('ion-menu .user-photo img')).toBeVisible();
      await expect.poll(() => shownWidth(page, 'ion-menu .user-photo img')).toBe(7);
      expect(uploads).toHaveLength(1);
    });

    // In a browser both open the file input (the camera's with its capture hint).
    for (const source of ['Tirar uma foto', 'Escolher da galeria']) {
      test(`a picture from “${source}” refreshes the screen’s photo only`, async ({ page }) => {
        await openAccount(page, query);
        await expect.poll(() => shownWidth(page, 'app-account .photo img')).toBe(320);
        await expect.poll(() => shownWidth(page, 'ion-menu .user-photo img')).toBe(320);
        const upload = page.waitForRequest(isPhotoUpload);
        await chooseSource(page, source, {
          name: 'qualquer-nome.png',
          mimeType: 'image/png',
          buffer: FROM_GALLERY,
        });
        expect((await (await upload).response())?.status()).toBe(200);
        await expect.poll(() => shownWidth(page, 'app-account .photo img')).toBe(9);
        const photo = await page.locator('app-account .photo img').getAttribute('src');
        const served = await servedPhoto(String(photo));
        expect(served.name).toContain("''01042.png");
        expect(served.bytes.equals(FROM_GALLERY)).toBe(true);
        expect(await shownWidth(page, 'ion-menu .user-photo img')).toBe(320);
      });
    }
  });
}
