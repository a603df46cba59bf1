import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, contentChild, inject, input, output, TemplateRef } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { Period } from '../../services/models/period';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { illustrationFolder } from '../../shared/illustrations';
import { progressiveList } from '../../shared/utils/progressive-list';
import type { HistorySection, HistoryRow } from './history.rules';
import type { HistoryList } from './history-list';

/** What a history screen names: its title, its segment labels and its empty texts by segment. */
export interface HistoryTexts {
  title: string;
  segments: Record<Period, string>;
  empty: Record<Period, string>;
  /** The infinite scroll's text; none for a history of one page. */
  loadingMore?: string;
}

/** The context of a history's card template. */
export interface HistoryCardContext<T> {
  $implicit: T;
  section: HistorySection;
}

/**
 * The frame of the booking, lesson and match histories: the header with its segment control, the
 * placeholders, the day sections, the paging and the empty and error states. Each screen gives its
 * list and its card (an `ng-template` inside the frame, given the record and its section).
 */
@Component({
  selector: 'app-history-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonButton,
    TranslatePipe,
    DefaultHeaderComponent,
  ],
  templateUrl: './history-frame.component.html',
  styleUrl: './history-frame.component.scss',
})
export class HistoryFrameComponent<T> {
  readonly history = input.required<HistoryList<T>>();
  readonly texts = input.required<HistoryTexts>();
  /** "rows": a heading bar and five picture rows; "blocks": two tall blocks (the match cards). */
  readonly placeholder = input<'rows' | 'blocks'>('rows');
  readonly illustration = input('no_result.svg');
  readonly removeBackArrow = input(false);
  readonly back = output<void>();

  protected readonly card = contentChild.required<TemplateRef<HistoryCardContext<T>>>(TemplateRef);
  protected readonly periods: readonly Period[] = [Period.NEXT, Period.PAST, Period.CANCELED];
  protected readonly illustrations = illustrationFolder(inject(EnvironmentService).getEnvFile());
  // The sections are drawn a screenful at a time; a further page adds its rows without redrawing the rest.
  protected readonly rows = progressiveList(
    computed(() => this.history().rows()),
    { first: 12, step: 8, keepShown: true },
  );
  protected readonly emptyText = computed(() => this.texts().empty[this.history().selectedView()]);

  protected trackRow(_index: number, row: HistoryRow<T>): string {
    return row.key;
  }

  protected segmentChanged(event: Event): void {
    this.history().segmentChanged((event as CustomEvent<{ value?: unknown }>).detail?.value);
  }
}
