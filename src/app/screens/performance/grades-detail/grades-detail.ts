import {
  Component,
  ElementRef,
  InjectionToken,
  computed,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { AvaliacoesProvider } from '../../../services/avaliacoes';
import type { Avaliacao } from '../../../services/records';
import { AppTextPipe } from '../../../ui/format/format';
import { Header } from '../../../ui/header/header';
import { screenData } from '../../../ui/data/screen-data';
import { routeCode } from '../../../ui/routes/route-params';
import { HoursPipe, MarkPipe, detailMonth, isHighMean } from '../marks';
import { marksChartData } from './chart-data';
import type { ChartTheme, MarksChart } from './marks-chart';
import { logFailure } from '../../../platform/log';

type ChartModule = Pick<typeof import('./marks-chart'), 'drawMarksChart'>;

/** Loads the chart's module (and Chart.js with it) on first use. */
export const MARKS_CHART = new InjectionToken<() => Promise<ChartModule>>('MarksChart', {
  providedIn: 'root',
  factory: () => () => import('./marks-chart'),
});

@Component({
  selector: 'page-grades-detail',
  imports: [AppTextPipe, Header, HoursPipe, IonContent, IonSpinner, MarkPipe],
  templateUrl: './grades-detail.html',
  styleUrl: './grades-detail.scss',
})
export class GradesDetail implements ViewWillEnter, ViewDidEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly avaliacoesProvider = inject(AvaliacoesProvider);
  private readonly loadChart = inject(MARKS_CHART);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('canvas');

  /** The evaluation shown: the last month of the answer. */
  protected readonly avaliacao = screenData<Avaliacao | null>({
    initial: null,
    load: async () => (await this.avaliacoesProvider.get(this.referencia())).at(-1) ?? null,
  });
  /** The months of the chart, asked for again once the screen has appeared. */
  protected readonly media = screenData<Avaliacao[] | null>({
    initial: null,
    overlay: false,
    load: () => this.avaliacoesProvider.getMedia(this.referencia()),
  });
  protected readonly chart = computed(() => {
    const media = this.media.value();
    return media === null ? null : marksChartData(media);
  });
  /** Waits for both answers, but a failed chart request ends the wait. */
  protected readonly spinning = computed(
    () =>
      this.media.status() !== 'failed' &&
      (this.avaliacao.value() === null || this.media.value() === null),
  );
  protected readonly month = detailMonth;
  protected readonly high = isHighMean;

  constructor() {
    effect((onCleanup) => {
      const canvas = this.canvas()?.nativeElement;
      const data = this.chart();
      if (!canvas || !data) return;
      let drawn: MarksChart | null = null;
      let gone = false;
      const scheme = globalThis.matchMedia?.('(prefers-color-scheme: dark)');
      const restyle = () => drawn?.restyle(this.theme());
      scheme?.addEventListener('change', restyle);
      this.loadChart().then(
        ({ drawMarksChart }) => {
          if (!gone) drawn = drawMarksChart(canvas, data, this.theme());
        },
        (failure: unknown) => logFailure('Falha ao carregar o gráfico:', failure),
      );
      onCleanup(() => {
        gone = true;
        scheme?.removeEventListener('change', restyle);
        drawn?.destroy();
      });
    });
  }

  ionViewWillEnter(): void {
    void this.avaliacao.load();
  }

  ionViewDidEnter(): void {
    void this.mountChart();
  }

  mountChart(): Promise<void> {
    return this.media.load();
  }

  /** The route parameter as text, unchanged; an address without one asks for nothing. */
  private referencia(): string {
    return routeCode(this.route, 'avaliacaoId', 'text');
  }

  private theme(): ChartTheme {
    const style = getComputedStyle(this.host);
    const read = (name: string, fallback: string) =>
      style.getPropertyValue(name).trim() || fallback;
    return {
      text: read('--ion-text-color', style.color || '#000000'),
      muted: read('--ion-text-color-step-600', read('--ion-color-medium', '#6b6b6b')),
      grid: read(
        '--ion-background-color-step-150',
        read('--ion-color-step-150', 'rgba(0, 0, 0, 0.1)'),
      ),
      font: read('--ion-font-family', style.fontFamily || 'sans-serif'),
    };
  }
}
