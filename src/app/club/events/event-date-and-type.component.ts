/*
 * Prints an event's date and kind on one line, with the parts of the date drawn only when there is
 * one. The dot before the kind needs both a date and a kind, so no separator is left hanging. The
 * clock depends on showIcon alone and can stand beside a kind that has no date.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FormatDatePipe } from '../../shared/pipes/format-date.pipe';

/** One upper-case line: weekday · short date · time · kind of event; only the kind without a date. */
@Component({
  selector: 'app-event-date-and-type',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormatDatePipe],
  template: `
    <p class="line" data-testid="event-date-line" [style.color]="textColor()" [style.justify-content]="textAlign()">
      @if (showIcon()) {
        <img class="clock" src="assets/images/icons/clock.svg" alt="" />
      }
      @if (hasDate()) {
        <span data-testid="event-weekday">{{ date() | format_date: 'ddd' }}</span>
        <span class="dot" aria-hidden="true"></span>
        <span data-testid="event-day">{{ date() | format_date: 'M, MMM' }}</span>
        <span class="dot" aria-hidden="true"></span>
        <span data-testid="event-time">{{ date() | format_date: 'HH:mm' }}</span>
        @if (type()) {
          <span class="dot" aria-hidden="true"></span>
        }
      }
      <span data-testid="event-type">{{ type() }}</span>
    </p>
  `,
  styles: `
    :host { display: block; }
    .line { display: flex; flex-wrap: wrap; align-items: center; gap: 6px; margin: 0; text-transform: uppercase; font-size: 0.8rem; font-weight: 600; letter-spacing: 0.02em; }
    .clock { width: 14px; height: 14px; }
    .dot { width: 3px; height: 3px; border-radius: 50%; background: currentColor; }
  `,
})
export class EventDateAndTypeComponent {
  readonly date = input<string | null | undefined>(undefined);
  readonly type = input<string | null | undefined>('');
  readonly showIcon = input(false);
  /**
   * Any CSS colour; it is set inline on the line, and the dots follow it through currentColor.
   */
  readonly textColor = input<string>('var(--ion-color-primary)');
  /**
   * Goes into justify-content, since the line is a flex box; hence flex-start and not left.
   */
  readonly textAlign = input<'center' | 'flex-start'>('center');

  /**
   * Tests only for a non-empty string and does not parse it, so text that is no date still reaches
   * the format pipe.
   */
  protected readonly hasDate = computed(() => typeof this.date() === 'string' && this.date() !== '');
}
