import { ChangeDetectionStrategy, Component, inject, input, OnInit, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { DateTime } from '../../../core/time/time';
import { ModalService } from '../../../core/modal/modal.service';
import { filterSearchDialog } from '../../../club-search/public';
import { selectFilter } from '../../../core/store/app.selectors';
import { AppState } from '../../../core/store/app.state';
import { Clock } from '../../../core/time/clock';
import { activityLabel, nextRange, previousRange, rangeLabel, rangeStart, rangeTimes } from '../time-ranges';

/**
 * The booking header's filter bar: a box naming the chosen activity that opens the filters, and in
 * the list view a four-hour range of start times with its chevrons. It hands the range's eight
 * half-hour marks up (`setTimes`) at start and after each step; every close of the filters asks
 * for a reload.
 */
@Component({
  selector: 'app-filtre-playground',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  templateUrl: './filtre-playground.component.html',
  styleUrl: './filtre-playground.component.scss',
})
export class FiltrePlaygroundComponent implements OnInit {
  private readonly modals = inject(ModalService);
  private readonly clock = inject(Clock);
  private readonly filters = inject<Store<AppState>>(Store).selectSignal(selectFilter);

  readonly selectedTime = input<DateTime | null | undefined>(undefined);
  readonly clubId = input<string | null | undefined>(undefined);
  readonly isBySlot = input(true);
  readonly coursSelected = input(false);

  readonly setTimes = output<DateTime[]>();
  readonly reload = output<void>();

  /** First hour of the range shown; it stays where the player puts it while the bar lives. */
  protected readonly startHour = signal(0);
  protected readonly rangeLabel = rangeLabel;
  protected readonly canGoBack = () => previousRange(this.startHour()) !== null;
  protected readonly canGoForward = () => nextRange(this.startHour()) !== null;
  protected readonly activity = () => activityLabel(this.filters());

  private filtersOpen = false;

  constructor() {
    addIcons({ chevronBack, chevronForward });
  }

  ngOnInit(): void {
    this.startHour.set(rangeStart(this.base().hour));
    this.loadTimes();
  }

  previousRangeTime(): void {
    const start = previousRange(this.startHour());
    if (start === null) return;
    this.startHour.set(start);
    this.loadTimes();
  }

  nextRangeTime(): void {
    const start = nextRange(this.startHour());
    if (start === null) return;
    this.startHour.set(start);
    this.loadTimes();
  }

  /** The range's half-hour marks, handed up. */
  loadTimes(): void {
    const times = rangeTimes(this.base(), this.startHour());
    if (times.length) this.setTimes.emit(times);
  }

  /** The club's filters; however they close, the page reloads (and the label follows the store). */
  async openFilterModal(): Promise<void> {
    if (this.filtersOpen) return;
    this.filtersOpen = true;
    try {
      const modal = await this.modals.filterSearchModal(filterSearchDialog, this.clubId());
      await modal.onDidDismiss();
      this.reload.emit();
    } catch (error: unknown) {
      console.error('filters', error);
    } finally {
      this.filtersOpen = false;
    }
  }

  private base(): DateTime {
    const time = this.selectedTime();
    return time?.isValid ? time : this.clock.nowIn();
  }
}
