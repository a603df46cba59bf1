import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { formatDate } from '../../utils/date-format';
import { parseDate } from '../../utils/date-input';

/** A booking's date and start time on the club's clock: "6 août 2024 à 20:30". */
@Component({
  selector: 'app-full-date',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `@if (parts(); as p) {<span class="full-date" data-testid="full-date"> {{ p.date }} {{ 'at' | translate }} {{ p.time }}</span>}`,
  styles: `:host { display: inline; }`,
})
export class FullDateComponent {
  private readonly translate = inject(TranslateService);

  /** An instant as the back end writes it, with its offset. */
  readonly startAt = input<string | null | undefined>(undefined);
  /** IANA zone of the club (`timezone`). */
  readonly timeZone = input<string | null | undefined>(undefined);

  protected readonly parts = computed(() => {
    const instant = parseDate(this.startAt(), 'UTC');
    if (!instant.isValid) return null;
    const zoned = this.timeZone() ? instant.setZone(this.timeZone()!) : instant;
    // An unknown zone name keeps the offset written in the instant rather than showing nothing.
    const shown = zoned.isValid ? zoned : instant;
    const lang = this.translate.getCurrentLang() ?? undefined;
    return { date: formatDate(shown, 'LL', lang), time: formatDate(shown, 'HH:mm', lang) };
  });
}
