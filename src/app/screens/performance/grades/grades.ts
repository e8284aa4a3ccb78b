import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { AvaliacoesProvider } from '../../../services/avaliacoes';
import type { Avaliacao } from '../../../services/records';
import { readText } from '../../../services/read';
import { Header } from '../../../ui/header/header';
import { routePath, moveForward } from '../../../ui/routes/route-params';
import { screenData } from '../../../ui/data/screen-data';
import { ListBlockElement, longList } from '../../../ui/lists/long-list';
import { MarkPipe, isHighMean, listMonth } from '../marks';

@Component({
  selector: 'page-grades',
  imports: [ListBlockElement, Header, IonContent, IonItem, IonLabel, IonList, MarkPipe],
  templateUrl: './grades.html',
  styleUrl: './grades.scss',
})
export class Grades implements ViewWillEnter {
  private readonly avaliacoesProvider = inject(AvaliacoesProvider);
  private readonly nav = inject(NavController);

  protected readonly avaliacoes = screenData<Avaliacao[]>({
    emptyWhen: 'answered',
    initial: [],
    load: () => this.avaliacoesProvider.getAll(1),
  });
  protected readonly rows = longList(this.avaliacoes.value);
  protected readonly month = listMonth;
  protected readonly high = isHighMean;

  ionViewWillEnter(): void {
    void this.updateGrades();
  }

  updateGrades(): Promise<void> {
    return this.avaliacoes.load();
  }

  open(avaliacao: Avaliacao): void {
    moveForward(
      this.nav,
      () => routePath`/performance/grades/${readText(avaliacao.DC_REFERENCIA)}`,
    );
  }
}
