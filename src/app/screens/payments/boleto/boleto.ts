import { Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonText } from '@ionic/angular/ion-text';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons/components';
import { copy } from 'ionicons/icons';
import { DeviceClipboard } from '../../../platform/clipboard';
import { LancamentosProvider } from '../../../services/lancamentos';
import { readText } from '../../../services/read';
import type { Boleto } from '../../../services/records';
import { Alerts } from '../../../ui/overlays/alerts';
import { AppTextPipe, formatDecimalText } from '../../../ui/format/format';
import { Header } from '../../../ui/header/header';
import { routeCode } from '../../../ui/routes/route-params';
import { oneAtATime, screenData } from '../../../ui/data/screen-data';

export const COPY_DONE = 'Linha digitável copiada para a área de transferência';
export const COPY_FAILED = 'Não foi possível copiar a linha digitável.';

@Component({
  selector: 'page-boleto',
  imports: [AppTextPipe, Header, IonButton, IonCol, IonContent, IonGrid, IonIcon, IonRow, IonText],
  templateUrl: './boleto.html',
  styleUrl: './boleto.scss',
})
export class BoletoScreen implements ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly lancamentos = inject(LancamentosProvider);
  private readonly clipboard = inject(DeviceClipboard);
  private readonly alerts = inject(Alerts);

  protected readonly boleto = screenData<Boleto | null>({
    initial: null,
    keep: true,
    load: () => this.lancamentos.getBoleto(routeCode(this.route, 'boletoId', 'leading')),
  });
  /** "R$ " and the amount with two decimals; nothing for an unreadable amount. */
  protected readonly amount = computed(() => {
    const text = formatDecimalText(this.boleto.value()?.VL_BOLETO);
    return text === '' ? '' : `R$ ${text}`;
  });

  constructor() {
    addIcons({ copy });
  }

  ionViewWillEnter(): void {
    void this.boleto.load();
  }

  /** Says it was copied only once the clipboard holds the line. */
  readonly copyToClipboard = oneAtATime(async () => {
    const line = readText(this.boleto.value()?.COD_LINHA_DIGITAVEL);
    const copied = line !== '' && (await this.clipboard.write(line));
    await this.alerts.show('Atenção', copied ? COPY_DONE : COPY_FAILED);
  });
}
