import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { AlunosProvider } from '../../../services/alunos';
import type { GrupoReposicao } from '../../../services/records';
import { AppDatePipe, AppTextPipe } from '../../../ui/format/format';
import { Header } from '../../../ui/header/header';
import { routePath, moveForward } from '../../../ui/routes/route-params';
import { screenData } from '../../../ui/data/screen-data';
import { ListBlockElement, longList } from '../../../ui/lists/long-list';

/** Why the backend may offer nothing: its rules, as the school words them. */
export const CRITERIA = [
  'não há outro grupo de seu nível disponível;',
  'não há outro grupo de mesma faixa etária disponível;',
  'não há disponibilidade de vaga nos grupos;',
  'já há uma aula de reposição agendada por você;',
  'não está dentro da vigência do contrato;',
  'o número de horas repostas excede o número de horas de falta;',
  'não há horas de falta registradas.',
];

@Component({
  selector: 'page-replacement',
  imports: [
    ListBlockElement,
    AppDatePipe,
    AppTextPipe,
    Header,
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
  ],
  templateUrl: './replacement.html',
  styleUrl: './replacement.scss',
})
export class Replacement implements ViewWillEnter {
  private readonly alunos = inject(AlunosProvider);
  private readonly nav = inject(NavController);

  readonly criteria = CRITERIA;

  /** Offered lessons as the backend sends them: never filtered, sorted or grouped. */
  protected readonly aulas = screenData<GrupoReposicao[]>({
    emptyWhen: 'ended',
    initial: [],
    load: ({ code }) => this.alunos.getGruposReposicao(code('CD_PESSOA')),
  });
  protected readonly offers = longList(this.aulas.value);

  ionViewWillEnter(): void {
    void this.loadGroups();
  }

  loadGroups(): Promise<void> {
    return this.aulas.load();
  }

  open(aula: GrupoReposicao): void {
    moveForward(this.nav, () => routePath`/replacement/session/${aula.CD_AULA}`);
  }
}
