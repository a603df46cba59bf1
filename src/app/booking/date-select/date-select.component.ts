import { ChangeDetectionStrategy, Component, computed, effect, inject, output, signal, untracked } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButton } from '../../core/device/back-button';
import { DIALOG_BACK_PRIORITY } from '../../core/modal/dialog-back-button';
import { LocaleService } from '../../core/storage/locale.service';
import { addSelectedDate } from '../../core/store/app.actions';
import { selectSelectedDate } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import { selectCurrentClub } from '../../core/store/club';
import { Clock } from '../../core/time/clock';
import { clubZone, selectedDay } from '../../core/time/time';
import { SvgContainerComponent } from '../../shared/components/svg-container/svg-container.component';
import { chosenDate, clubDayOf, StripDay, stripDays } from './strip-days';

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
  /** Days are the current club's: its calendar says what today is (the phone's while none is known). */
  private readonly club = this.store.selectSignal(selectCurrentClub);
  private readonly zone = computed(() => clubZone(this.club()));
  /** The chosen calendar date, "YYYY-MM-DD"; today while the store holds none. */
  readonly selectedDate = computed(() => clubDayOf(this.stored(), this.today(), this.clock.today()) ?? this.today());
  readonly days = computed<StripDay[]>(() => stripDays(this.selectedDate()));
  protected readonly calendarValue = computed(() => `${this.selectedDate()}T00:00:00`);

  constructor() {
    // While the month calendar is open, the device's back closes it rather than the page.
    const back = inject(BackButton);
    effect((onCleanup) => {
      if (!this.showCalendar()) return;
      onCleanup(back.register(DIALOG_BACK_PRIORITY, () => this.showCalendar.set(false)));
    });
    // A screen that shows the strip always has a day: an empty slice gets today, and the phone's
    // today that is already over at the club (written before the club was known) the club's.
    effect(() => {
      const stored = this.stored();
      const day = this.selectedDate();
      untracked(() => {
        if (chosenDate(stored) !== day) this.store.dispatch(addSelectedDate({ payload: selectedDay(day) }));
      });
    });
  }

  /** Today on the club's calendar (the phone's while no club is known). */
  private today(): string {
    return this.clock.today(this.zone());
  }

  /** A day before today (the club's) can't be chosen on the strip. */
  selectDate(day: StripDay): void {
    if (day.date < this.today()) return;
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
