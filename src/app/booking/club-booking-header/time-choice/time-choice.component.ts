import { afterRenderEffect, ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, linkedSignal, output } from '@angular/core';
import { Store } from '@ngrx/store';
import { type DateTime } from '../../../core/time/time';
import { selectSelectedDate } from '../../../core/store/app.selectors';
import { AppState } from '../../../core/store/app.state';
import { Clock } from '../../../core/time/clock';
import { clubDayOf } from '../../date-select/strip-days';
import { clockLabel, highlightedTime } from '../time-ranges';

interface Chip {
  time: DateTime;
  label: string;
}

/**
 * The start-time strip: one chip per offered half hour. On the club's today the highlight moves to
 * the first mark still to come whenever the day changes; a time handed down (a tapped chip, a
 * range step) is highlighted as it is.
 */
@Component({
  selector: 'app-time-choice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="chips" data-testid="time-choice">
    @for (chip of chips(); track chip.label) {
      <button
        type="button"
        class="chip"
        data-testid="time-chip"
        [class.selected]="chip.label === highlighted()"
        [attr.aria-pressed]="chip.label === highlighted()"
        (click)="select(chip)"
      >
        {{ chip.label }}
      </button>
    }
  </div>`,
  styles: `
    :host { display: block; }
    .chips { display: flex; gap: 8px; overflow-x: auto; padding: 4px 12px 10px; scrollbar-width: none; }
    .chips::-webkit-scrollbar { display: none; }
    .chip {
      flex: 0 0 auto; min-width: 64px; height: 34px; padding: 0 12px; border-radius: 17px; font: inherit; font-size: 14px;
      border: 1px solid var(--ion-color-medium, #92949c); background: transparent; color: var(--ion-text-color, #222); cursor: pointer;
    }
    .chip.selected { background: var(--ion-color-primary); border-color: var(--ion-color-primary); color: var(--ion-color-primary-contrast, #fff); font-weight: 600; }
  `,
})
export class TimeChoiceComponent {
  private readonly clock = inject(Clock);
  private readonly storedDay = inject<Store<AppState>>(Store).selectSignal(selectSelectedDate);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly times = input<readonly DateTime[]>([]);
  readonly selectedTime = input<DateTime | null | undefined>(undefined);
  /** The club's zone: its today and its clock decide the highlight. */
  readonly clubTimezone = input<string | null | undefined>(undefined);

  readonly changeTime = output<DateTime>();

  protected readonly chips = computed<Chip[]>(() =>
    this.times()
      .filter((time) => time?.isValid)
      .map((time) => {
        const whole = time.set({ second: 0, millisecond: 0 });
        return { time: whole, label: clockLabel(whole) };
      }),
  );

  private readonly day = computed(() => clubDayOf(this.storedDay(), this.clock.today(this.clubTimezone()), this.clock.today()) ?? this.clock.today(this.clubTimezone()));

  /** A new day reckons the highlight from now; a new time alone is highlighted as given. */
  protected readonly highlighted = linkedSignal<{ day: string; time: DateTime | null | undefined }, string | null>({
    source: () => ({ day: this.day(), time: this.selectedTime() }),
    computation: ({ day, time }, previous) => {
      if (!time?.isValid) return null;
      if (previous && previous.source.day === day) return clockLabel(time);
      return highlightedTime(day, time, this.clock.nowIn(this.clubTimezone()));
    },
  });

  constructor() {
    // The highlighted chip is kept in sight.
    afterRenderEffect({
      read: () => {
        this.highlighted();
        const chip = this.host.nativeElement.querySelector<HTMLElement>('.chip.selected');
        chip?.scrollIntoView?.({ inline: 'center', block: 'nearest', behavior: 'smooth' });
      },
    });
  }

  select(chip: Chip): void {
    this.changeTime.emit(chip.time);
  }
}
