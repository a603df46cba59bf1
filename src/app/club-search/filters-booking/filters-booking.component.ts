/*
 * Shows the selected day and the active filters, and passes the user's changes on to the store.
 * Both are read from the store: the filters through a signal, the day through a subscription that
 * copies it into a local signal, from which the chip text and the calendar value are computed.
 * User input goes the other way, as an action for the store plus a filtersChange event for the
 * parent.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, closeCircle } from 'ionicons/icons';
import { filter } from 'rxjs';
import { LocaleService } from '../../core/storage/locale.service';
import { Clock } from '../../core/time/clock';
import { AddSelectedDate, RemoveFilter } from '../../core/store/app.actions';
import { AppState } from '../../core/store/app.state';
import { Filter } from '../../core/store/filter';
import { FiltersConfig } from '../../shared/enums/filters.enum';
import { FilterButtonComponent } from '../filter-button/filter-button.component';
import { calendarDayOf, dateChipText, isoDay, selectedDayPayload } from './chip-date';
import { selectFilter, selectSelectedDate } from '../../core/store/app.selectors';

/**
 * The row over the search lists: the selected day with its month calendar, the active filters as
 * removable chips and, on a club page, the filter button.
 */
@Component({
  selector: 'app-filters-booking',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonSpinner, IonDatetime, TranslatePipe, FilterButtonComponent],
  templateUrl: './filters-booking.component.html',
  styleUrl: './filters-booking.component.scss',
})
export class FiltersBookingComponent {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly translate = inject(TranslateService);
  private readonly localeService = inject(LocaleService);
  private readonly clock = inject(Clock);

  readonly clubId = input<string | null | undefined>(undefined);
  /**
   * While true, the bar stays visible even with no filter set.
   */
  readonly displayCalendarPicker = input(true);
  /**
   * Accepts the enum or its plain string value. Null and undefined are not the club config, so
   * they hide the filter button.
   */
  readonly config = input<FiltersConfig | `${FiltersConfig}` | null | undefined>(FiltersConfig.BOOKING);
  /** A filter chip was removed, or a day was picked. */
  readonly filtersChange = output<void>();

  /** The selected day: now at first, then each day the store holds. */
  readonly date = signal<string | Date>(this.clock.now().toJSDate());
  readonly showCalendar = signal(false);
  readonly calendarOptions = this.localeService.getCalendarOptions();
  protected readonly locale = this.localeService.getLocale();

  private readonly storedFilters = this.store.selectSignal(selectFilter);
  /**
   * Anything but an array in the store counts as no filters, so readers can rely on having a list.
   */
  readonly filters = computed<Filter[]>(() => {
    const list = this.storedFilters();
    return Array.isArray(list) ? list : [];
  });

  protected readonly visible = computed(() => this.filters().length > 0 || this.displayCalendarPicker());
  protected readonly showFilterButton = computed(() => this.config() === FiltersConfig.CLUB);
  protected readonly dateChip = computed(() => dateChipText(this.date(), this.clock.nowIn()));
  /**
   * Reduced to the bare date, so "2025-03-10T00:00:00.000Z" gives "2025-03-10" and no time zone
   * can move the day shown in the calendar. Null when the value holds no readable date.
   */
  protected readonly calendarValue = computed(() => {
    const day = calendarDayOf(this.date());
    return day ? isoDay(day) : null;
  });

  constructor() {
    addIcons({ calendarOutline, closeCircle });
    // An empty or missing day is skipped, so clearing it in the store leaves the last day on the
    // chip. takeUntilDestroyed without an argument needs an injection context, which is why the
    // subscription is made in the constructor.
    this.store
      .select(selectSelectedDate)
      .pipe(
        filter((day): day is string => typeof day === 'string' && day !== ''),
        takeUntilDestroyed(),
      )
      .subscribe((day) => this.date.set(day));
  }

  tapCalendar(): void {
    this.showCalendar.update((shown) => !shown);
  }

  /** The player picked a day in the calendar. */
  onChange(picked: string | Date | null | undefined): void {
    const payload = selectedDayPayload(picked);
    // A value without a readable date changes nothing: the calendar stays open, with no event and
    // no action.
    if (!payload) return;
    this.date.set(picked as string | Date);
    this.showCalendar.set(false);
    // Emitted before the dispatch, so a parent that reads the store in its handler still finds the
    // previous day there. The local date is already the new one.
    this.filtersChange.emit();
    this.store.dispatch(new AddSelectedDate(payload));
  }

  /**
   * The position is the chip's index in filters(), counted from 0. Here the dispatch comes first,
   * so the parent is told after the removal has been sent.
   */
  removeFilter(position: number): void {
    this.store.dispatch(new RemoveFilter(position));
    this.filtersChange.emit();
  }

  /**
   * The chip carries either a translation key, for today and tomorrow, or a finished date text
   * that needs no translation.
   */
  getDateSelectedString(): string {
    const chip = this.dateChip();
    return 'key' in chip ? this.translate.instant(chip.key) : chip.text;
  }

  /**
   * The calendar event may carry one value or a list; of a list only the first entry counts, and
   * an empty list gives undefined.
   */
  protected pick(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    this.onChange(Array.isArray(value) ? value[0] : value);
  }
}
