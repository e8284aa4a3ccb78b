/*
 * Books a make-up lesson through the app and checks that a second booking is refused, in both
 * Ionic modes. Expected texts come from the same sandbox paths, read with `backend`, and the code
 * of the chosen offer (`CD_AULA`) ties together the list row, the detail address and the schedule
 * entry. The first test books through the page, then follows the lesson into the schedule and back
 * to a list that is now empty. The second books directly over the API, so that the page's own
 * attempt is the one that fails.
 */
import type { Page } from '@playwright/test';
import { backend, currentPage, expect, moveTo, openMenu, signIn, test } from './fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

type Record = { [key: string]: unknown };

const LOGIN_NAME = 'mariana.costa';

/**
 * Works from whichever page shows the menu; the booking test calls it again from the schedule. It
 * returns once the loading overlay is gone, so a count of zero offers is not taken from a list
 * still loading.
 */
async function openReplacement(page: Page) {
  const menu = await openMenu(page);
  await menu.getByText('Reposição').click();
  await expect(page).toHaveURL(/\/replacement$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return currentPage(page);
}

/** "2026-12-28" as the list shows it: 28/12/2026. */
function brDate(iso: unknown): string {
  // Cuts the text instead of building a Date, so no time zone can shift the day:
  // '2026-12-28T00:00:00' loses its time and its parts are put in reverse order.
  const [year, month, day] = String(iso).slice(0, 10).split('-');
  return `${day}/${month}/${year}`;
}

for (const mode of ['md', 'ios'] as const) {
  test.describe(`make-up lessons (${mode})`, () => {
    test('book an offer: it leaves the list and joins the schedule', async ({
      page,
      request,
      sandboxUrl,
      sessionToken,
    }) => {
      const offers = (await backend(
        request,
        sandboxUrl,
        sessionToken,
        'alunos/grupos_reposicao/1042.json',
      )) as Record[];
      // The sandbox tells which groups still have places; the app never reads it.
      const index = offers.findIndex((o) => Number(o['QT_VAGAS']) > 0);
      // The index is kept beside the offer because the page lists the offers in the backend's
      // order, so `nth(index)` reaches the same one. With no free place the index is -1, the offer
      // undefined, and the test fails.
      const offer = offers[index];

      await signIn(page, `?ionic:mode=${mode}`);
      const list = await openReplacement(page);
      await expect(list.locator('.day')).toHaveText(
        offers.map((o) => `${brDate(o['DT_AULA'])} - ${o['DIA_SEMANA']}`),
      );
      await expect(list.locator('.offers ion-item h3')).toHaveText(
        offers.map((o) => `${o['DH_INICIO']} — ${o['DH_FIM']} - Grupo: ${o['NM_GRUPO']}`),
      );
      await expect(list.locator('.explanation')).toHaveCount(0);

      await list.locator('.offers ion-item').nth(index).click();
      await expect(page).toHaveURL(new RegExp(`/replacement/session/${offer['CD_AULA']}$`));
      const detail = page.locator('page-replacement-detail.ion-page');
      const aula = (await backend(
        request,
        sandboxUrl,
        sessionToken,
        `alunos/aula/${offer['CD_AULA']}.json`,
      )) as Record;
      await expect(detail.locator('.course')).toHaveText(String(aula['NM_CURSO']));
      await expect(detail.locator('.group')).toHaveText(String(aula['NM_GRUPO']));
      await expect(page.locator('ion-loading')).toHaveCount(0);

      await detail.getByRole('button', { name: 'Agendar Reposição' }).click();
      const confirm = page.locator('ion-alert');
      await expect(confirm.locator('.alert-title')).toHaveText('Reposição de Aula');
      await expect(confirm.locator('.alert-message')).toHaveText(
        'Tem certeza que deseja agendar reposição para esta aula?',
      );
      await confirm.getByRole('button', { name: 'Sim' }).click();
      // The same selector as `confirm`: locators look the element up at each use, so the title
      // check waits until the second alert has taken the place of the first.
      const done = page.locator('ion-alert');
      await expect(done.locator('.alert-title')).toHaveText('Registrada a aula de reposição!');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await done.getByRole('button', { name: 'OK' }).click();

      await expect(page).toHaveURL(/\/schedule$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const future = (await backend(
        request,
        sandboxUrl,
        sessionToken,
        'alunos/aulas/1042/ativas.json',
      )) as Record[];
      // The schedule's code is compared strictly as a string, so the offer's code is converted
      // first. A missing lesson gives -1, which the next check turns into a failure.
      const row = future.findIndex((a) => a['CD_AULA'] === String(offer['CD_AULA']));
      expect(row).toBeGreaterThanOrEqual(0);
      const schedule = page.locator('page-schedule.ion-page');
      await expect(schedule.locator('ion-item-sliding')).toHaveCount(future.length);
      await expect(schedule.locator('.day').nth(row)).toContainText(brDate(offer['DT_AULA']));
      // Course, times and teacher, each a line of the row.
      const lines = `${aula['NM_CURSO']}${offer['DH_INICIO']} — ${offer['DH_FIM']}${offer['NM_PESSOA']}`;
      // Without `useInnerText` the text is read with no breaks between the elements, which is why
      // `lines` joins course, times and teacher with nothing in between.
      await expect(schedule.locator('ion-item-sliding').nth(row).locator('ion-label')).toHaveText(
        lines,
      );

      // One make-up lesson at a time: nothing more is offered, and the list says why.
      const after = await openReplacement(page);
      await expect(after.locator('.offers ion-item')).toHaveCount(0);
      await expect(after.locator('.explanation h2')).toHaveText(
        'Nenhum grupo disponível no momento',
      );
      await expect(after.locator('.explanation li')).toHaveCount(7);
    });

    test('a second booking while one is pending is refused with the backend’s message', async ({
      page,
      request,
      sandboxUrl,
      sessionToken,
    }) => {
      // Takes the first two offers with places left. The test needs both: one to occupy the single
      // pending booking, one to be refused.
      const [first, second] = (
        (await backend(
          request,
          sandboxUrl,
          sessionToken,
          'alunos/grupos_reposicao/1042.json',
        )) as Record[]
      ).filter((o) => Number(o['QT_VAGAS']) > 0);
      const lesson = (await backend(
        request,
        sandboxUrl,
        sessionToken,
        `alunos/aula/${first['CD_AULA']}.json`,
      )) as Record;
      // The lesson's own record supplies the code, group and date of the booking, as the list's
      // offer is used just to find it.
      const booked = await request.post(`${sandboxUrl}/api/alunos/insere_reposicao.json`, {
        headers: { Authorization: `Basic ${sessionToken}` },
        data: {
          Reposicao: {
            CD_AULA: lesson['CD_AULA'],
            CD_GRUPO: lesson['CD_GRUPO'],
            DT_AULA: lesson['DT_AULA'],
            CD_PESSOA: 1042,
            LG_USUARIO: LOGIN_NAME,
          },
        },
      });
      // If this booking failed, the page's attempt below would be the first one and no refusal
      // would be due.
      expect(booked.ok()).toBe(true);

      await signIn(page, `?ionic:mode=${mode}`);
      // Goes straight to the detail page, since the list offers nothing while a booking is
      // pending.
      await moveTo(page, `/replacement/session/${second['CD_AULA']}`);
      const detail = currentPage(page);
      await detail.getByRole('button', { name: 'Agendar Reposição' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
      const refusal = page.locator('ion-alert');
      await expect(refusal.locator('.alert-title')).toHaveText('Atenção');
      // Matches the start of the message up to the bracket; the details inside it are left
      // unchecked.
      await expect(refusal.locator('.alert-message')).toHaveText(
        /^Você já tem uma aula de reposição agendada \(/,
      );
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await refusal.getByRole('button', { name: 'OK' }).click();
      // After the refusal the user stays on the same lesson with the button still there, instead
      // of being sent to the schedule as after a success.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`/replacement/session/${second['CD_AULA']}$`));
      await expect(detail.getByRole('button', { name: 'Agendar Reposição' })).toBeVisible();
    });
  });
}
