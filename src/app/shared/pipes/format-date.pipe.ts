import { inject, Pipe, PipeTransform } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DateTime } from '../../core/time/time';
import { DateInput, parseDate } from '../utils/date-input';
import { formatDate } from '../utils/date-format';

/**
 * Writes a back-end date on the clock of the offset it carries ("+01:00", "-05:00", "Z"): that is
 * the club's own time, whatever zone the device is in. A text without an offset is device time.
 * Patterns are the moment-style ones the screens use ("LL", "HH:mm", "DD/MM/YY", "ddd").
 */
@Pipe({ name: 'format_date' })
export class FormatDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService, { optional: true });

  transform(value: DateInput, format = 'LL'): string {
    const date: DateTime = parseDate(value);
    if (!date.isValid) return '';
    return formatDate(date, format || 'LL', this.translate?.getCurrentLang() ?? undefined);
  }
}
