import { ChangeDetectionStrategy, Component, computed, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { LocaleService } from '../../core/storage/locale.service';
import { addSelectedDate } from '../../core/store/app.actions';
import { selectSelectedDate } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import { Clock } from '../../core/time/clock';
import { selectedDay } from '../../core/time/time';
import { SvgContainerComponent } from '../../shared/components/svg-container/svg-container.component';
import { chosenDate, StripDay, stripDays } from './strip-days';

const CALENDAR_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><rect x="3" y="5" width="18" height="16" rx="2"/><path d="M16 3v4M8 3v4M3 10h18"/></svg>';

/**
 * The five-day strip over the day lists, with a month calendar. The chosen day lives in the
 * store's `selectedDate`: the strip follows it and writes the player's choice back, then emits
 * `reload` so that a listener reads the new day from the store.
 */
@Component({
  selector: 'app-date-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonDatetime, TranslatePipe, SvgContainerComponent],
  templateUrl: './date-select.component.html',
  styleUrl: './date-select.component.scss',
})
export class DateSelectComponent {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly clock = inject(Clock);
  private readonly localeService = inject(LocaleService);

  /** The player changed the day; the store holds it already. */
  readonly reload = output<void>();
  readonly calendarButtonClicked = output<void>();

  readonly showCalendar = signal(false);
  readonly calendarOptions = this.localeService.getCalendarOptions();
  protected readonly locale = this.localeService.getLocale();
  protected readonly calendarIcon = CALENDAR_ICON;

  private readonly stored = this.store.selectSignal(selectSelectedDate);
  /** The chosen calendar date, "YYYY-MM-DD"; today while the store holds none. */
  readonly selectedDate = computed(() => chosenDate(this.stored()) ?? this.clock.today());
  readonly days = computed<StripDay[]>(() => stripDays(this.selectedDate()));
  protected readonly calendarValue = computed(() => `${this.selectedDate()}T00:00:00`);

  constructor() {
    // A screen that shows the strip always has a day: an empty slice gets today.
    this.store
      .select(selectSelectedDate)
      .pipe(takeUntilDestroyed())
      .subscribe((value) => {
        if (chosenDate(value) === null) this.store.dispatch(addSelectedDate({ payload: selectedDay(this.clock.today()) }));
      });
  }

  /** A day before today can't be chosen on the strip. */
  selectDate(day: StripDay): void {
    if (day.date < this.clock.today()) return;
    this.store.dispatch(addSelectedDate({ payload: day.value }));
    this.reloadData();
  }

  openCalendar(): void {
    this.showCalendar.update((shown) => !shown);
    this.calendarButtonClicked.emit();
  }

  /** A day picked in the calendar; the calendar offers what it offers, past days included. */
  onChange(picked: string | null | undefined): void {
    const date = chosenDate(picked);
    if (!date) return;
    this.showCalendar.update((shown) => !shown);
    this.store.dispatch(addSelectedDate({ payload: selectedDay(date) }));
    this.reloadData();
  }

  reloadData(): void {
    this.reload.emit();
  }

  protected isChosen(day: StripDay): boolean {
    return day.date === this.selectedDate();
  }

  protected pick(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    this.onChange(Array.isArray(value) ? value[0] : value);
  }
}
