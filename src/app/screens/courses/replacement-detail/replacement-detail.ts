import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { AulasProvider } from '../../../services/aulas';
import type { AulaDetalhe } from '../../../services/records';
import { Alerts } from '../../../ui/overlays/alerts';
import { Header } from '../../../ui/header/header';
import { LessonFacts } from '../../../ui/lesson-facts/lesson-facts';
import { routeCode } from '../../../ui/routes/route-params';
import { oneAtATime, requiredCode, screenAction, screenData } from '../../../ui/data/screen-data';

export const CONFIRM_HEADER = 'Reposição de Aula';
export const CONFIRM_QUESTION = 'Tem certeza que deseja agendar reposição para esta aula?';
export const BOOKED_HEADER = 'Registrada a aula de reposição!';
export const BOOKED_MESSAGE =
  'Uma nova reposição somente poderá ser agendada após a realização desta. Caso não possa ' +
  'comparecer à aula, efetue o cancelamento com 24 horas úteis de antecedência.';

/**
 * Only an answer with content books: an empty body (null once decoded),
 * false, zero and empty text say nothing happened. Exactly JSON's falsy values.
 */
function hasContent(reply: unknown): boolean {
  return Boolean(reply);
}

@Component({
  selector: 'page-replacement-detail',
  imports: [Header, IonButton, IonContent, LessonFacts],
  templateUrl: './replacement-detail.html',
  styleUrl: './replacement-detail.scss',
})
export class ReplacementDetail implements ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly aulas = inject(AulasProvider);
  private readonly alerts = inject(Alerts);
  private readonly nav = inject(NavController);

  protected readonly replacement = screenData<AulaDetalhe | null>({
    initial: null,
    load: () => this.aulas.get(routeCode(this.route, 'sessionId')),
  });

  /**
   * The lesson's own codes and date go back as the backend sent them (not the
   * address's code); the student's from the session record.
   */
  private readonly book = screenAction(({ code }, aula: AulaDetalhe) =>
    this.aulas.insereReposicao({
      CD_AULA: requiredCode(aula.CD_AULA, 'CD_AULA'),
      CD_GRUPO: requiredCode(aula.CD_GRUPO, 'CD_GRUPO'),
      DT_AULA: requiredCode(aula.DT_AULA, 'DT_AULA'),
      CD_PESSOA: code('CD_PESSOA'),
      LG_USUARIO: code('LG_USUARIO'),
    }),
  );

  ionViewWillEnter(): void {
    void this.replacement.load();
  }

  readonly confirm = oneAtATime(async () => {
    const answer = await this.alerts.show(CONFIRM_HEADER, CONFIRM_QUESTION, [
      { text: 'Não', role: 'cancel' },
      { text: 'Sim', role: 'confirm' },
    ]);
    if (answer.role === 'confirm') await this.confirmReplacement();
  });

  async confirmReplacement(): Promise<void> {
    const aula = this.replacement.value();
    if (!aula) return;
    const result = await this.book(aula);
    if (!result.ok || !hasContent(result.value)) return;
    await this.presentAlertAndNavigate(BOOKED_HEADER, BOOKED_MESSAGE, '/schedule');
  }

  /** Only the button moves on; closing the alert otherwise stays here. */
  private async presentAlertAndNavigate(header: string, message: string, route: string) {
    const closed = await this.alerts.show(header, message, [{ text: 'OK', role: 'ok' }]);
    if (closed.role === 'ok') await this.nav.navigateForward(route);
  }
}
