import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DateTime, readInstant, Settings } from '../../core/time/time';
import { Clock } from '../../core/time/clock';
import { Period } from '../../services/models/period';
import { DateInput, parseDate } from './date-input';
import { DatedItem, DayGroups, groupEventsByDay } from './group-events-by-day';

/** Moves instants between the club's and the device's time zones. Keeps no state. */
@Injectable({ providedIn: 'root' })
export class DateUtilService {
  private readonly translate = inject(TranslateService, { optional: true });
  private readonly clock = inject(Clock);

  /**
   * `date` (read as UTC when its text carries no offset) expressed in the IANA zone `timeZone`.
   * With `keepLocalTime` the UTC clock reading stays and the instant moves instead.
   */
  getLocaleDateFromUTC(date: DateInput, timeZone: string, keepLocalTime = false): DateTime {
    return readInstant(date).toUTC().setZone(timeZone, { keepLocalTime });
  }

  /**
   * The instant that, written on the clock of `fromZone`, reads as `date` reads on the clock of
   * `toZone`. Each zone's offset is the one in force at that very instant, so a date on the other
   * side of a daylight-saving change reads right.
   */
  getLocaleDateFromClubTimeZone(date: DateInput, fromZone: string, toZone: string): DateTime {
    const instant = parseDate(date);
    if (fromZone === toZone) return instant.setZone(fromZone);
    return instant.setZone(toZone).setZone(fromZone, { keepLocalTime: true });
  }

  /** A copy of `day` with the hour and minute of `time` and no seconds; milliseconds stay. */
  initLimitSearch(day: DateInput, time: DateInput): DateTime {
    const base = parseDate(day);
    const clock = readClock(time);
    if (!base.isValid || !clock) return DateTime.invalid('unreadable day or time');
    return base.set({ hour: clock.hour, minute: clock.minute, second: 0 });
  }

  /** Day grouping in the current app language. */
  groupEventsByDay<T extends DatedItem>(items: readonly T[] | null | undefined, period: Period): DayGroups<T> {
    return groupEventsByDay(items, period, this.translate?.getCurrentLang() ?? Settings.defaultLocale, this.clock.now());
  }
}

function readClock(time: DateInput): { hour: number; minute: number } | null {
  if (typeof time === 'string') {
    const match = /^\s*(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?\s*$/.exec(time);
    if (match) {
      const hour = Number(match[1]);
      const minute = Number(match[2]);
      return hour < 24 && minute < 60 ? { hour, minute } : null;
    }
  }
  const parsed = parseDate(time);
  return parsed.isValid ? { hour: parsed.hour, minute: parsed.minute } : null;
}
