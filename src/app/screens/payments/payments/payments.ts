import { Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons/components';
import { download, print } from 'ionicons/icons';
import { ExternalOpener } from '../../../platform/external-opener';
import { Addresses } from '../../../services/addresses';
import { AlunosProvider } from '../../../services/alunos';
import { LancamentosProvider, type LancamentosSegment } from '../../../services/lancamentos';
import type { Aluno, Lancamento } from '../../../services/records';
import { AppDatePipe, AppMoneyPipe, AppTextPipe } from '../../../ui/format/format';
import { SegmentHeader, SegmentTitle } from '../../../ui/header/segment-header';
import { routePath, moveForward } from '../../../ui/routes/route-params';
import { remembered, requiredCode, screenData } from '../../../ui/data/screen-data';
import { ListBlockElement, longList } from '../../../ui/lists/long-list';
import { SwipeActions } from '../../../ui/lists/swipe-actions';
import { SEGMENTS, addressLabel, entryRows } from './entries';

@Component({
  selector: 'page-payments',
  imports: [
    ListBlockElement,
    SegmentHeader,
    SegmentTitle,
    AppDatePipe,
    AppMoneyPipe,
    AppTextPipe,
    IonCard,
    IonCardContent,
    IonContent,
    IonIcon,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    SwipeActions,
  ],
  templateUrl: './payments.html',
  styleUrl: './payments.scss',
})
export class Payments implements ViewWillEnter {
  private readonly alunos = inject(AlunosProvider);
  private readonly lancamentosProvider = inject(LancamentosProvider);
  private readonly nav = inject(NavController);
  private readonly opener = inject(ExternalOpener);
  private readonly addresses = inject(Addresses);
  private readonly list = viewChild(IonList);

  readonly segments = SEGMENTS;
  /** Kept while the screen lives: coming back shows the list last chosen. */
  readonly segment = signal<LancamentosSegment>('ativo');
  protected readonly bankSlipUpdateUrl = this.addresses.bankSlipUpdate();
  protected readonly bankSlipUpdateLabel = addressLabel(this.bankSlipUpdateUrl);

  /**
   * The student record of the last entry, whose payer code the lists are asked
   * with; a switch of the segment waits for it instead of asking again. A
   * record that failed is forgotten, so the next switch asks again.
   */
  private readonly student = remembered<Aluno | null>();

  protected readonly lancamentos = screenData<Lancamento[]>({
    initial: [],
    keep: true,
    overlayLimit: 5000,
    load: async ({ code }) => {
      const segment = this.segment();
      const person = code('CD_PESSOA');
      const student = await this.student.get(() => this.alunos.get(person));
      const payer = requiredCode(student?.CD_FAVORECIDO, 'CD_FAVORECIDO do aluno');
      return this.lancamentosProvider.getAll(payer, segment, 1);
    },
  });
  /** Worked out once per load, for the segment it was asked for. */
  protected readonly rows = computed(() => entryRows(this.lancamentos.value(), this.segment()));
  protected readonly entries = longList(this.rows);

  constructor() {
    addIcons({ download, print });
  }

  ionViewWillEnter(): void {
    this.student.forget();
    void this.lancamentos.load();
  }

  segmentChanged(value: LancamentosSegment): void {
    if (value === this.segment()) return;
    this.segment.set(value);
    void this.updatePayments();
  }

  updatePayments(): Promise<void> {
    void this.list()?.closeSlidingItems();
    return this.lancamentos.load({ clear: true });
  }

  openBoleto(lancamento: Lancamento, sliding: IonItemSliding): void {
    void sliding.close();
    moveForward(this.nav, () => routePath`/boleto/${lancamento.CD_BOLETO}`);
  }

  downloadNfe(lancamento: Lancamento, sliding: IonItemSliding): void {
    void sliding.close();
    void this.opener.open(() =>
      this.addresses.notaFiscal(lancamento.CD_NOTA, lancamento.DC_DIGITALIZACAO),
    );
  }

  openBankSlipUpdate(event: Event): void {
    event.preventDefault();
    void this.opener.open(this.bankSlipUpdateUrl);
  }
}
