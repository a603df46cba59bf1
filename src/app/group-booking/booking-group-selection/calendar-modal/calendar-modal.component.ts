import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { DialogClose } from '../../../core/modal/dialog-close';
import { LocaleService } from '../../../core/storage/locale.service';
import { DEFAULT_CLUB_TIMEZONE } from '../../../core/store/club/club.state';
import { Clock } from '../../../core/time/clock';
import { DefaultHeaderComponent } from '../../../shared/components/default-header/default-header.component';

/** A calendar date, "YYYY-MM-DD". */
export type CalendarDay = string;

/**
 * The day picker of the group selection page: a month calendar from today on (the club's
 * today). A picked day closes it with that day; its back arrow with the day it shows (today
 * when none was picked); a swipe or a tap outside with nothing.
 */
@Component({
  selector: 'app-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonDatetime, IonSpinner, DefaultHeaderComponent],
  providers: [DialogClose],
  templateUrl: './calendar-modal.component.html',
  styleUrl: './calendar-modal.component.scss',
})
export class CalendarModalComponent {
  private readonly clock = inject(Clock);
  private readonly localeService = inject(LocaleService);
  readonly dialog: DialogClose<CalendarDay> = inject(DialogClose);

  /** The club's zone: its today is the first day offered. */
  readonly zone = input<string | null | undefined>(DEFAULT_CLUB_TIMEZONE);

  protected readonly today = computed(() => this.clock.today(this.zone() || DEFAULT_CLUB_TIMEZONE));
  /** The day shown as chosen: today until the player picks one. */
  readonly selectedDay = linkedSignal(() => this.today());
  protected readonly calendarOptions = this.localeService.getCalendarOptions();
  protected readonly locale = this.localeService.getLocale();

  protected pick(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    const day = /^(\d{4}-\d{2}-\d{2})/.exec(String((Array.isArray(value) ? value[0] : value) ?? ''))?.[1];
    if (!day || day < this.today()) return;
    this.selectedDay.set(day);
    void this.dialog.close(day);
  }

  protected back(): void {
    void this.dialog.close(this.selectedDay());
  }
}
