import { Injectable } from '@angular/core';
import { DateTime } from 'luxon';
import { calendarDay } from './time';

/**
 * "Now", for every service and screen. Tests fix it by providing another `Clock`
 * (`provideFixedClock` of src/testing/clock.ts); the default reads the platform clock.
 */
@Injectable({ providedIn: 'root' })
export class Clock {
  /** The current instant, in UTC. */
  now(): DateTime {
    return DateTime.utc();
  }

  /** The current instant on the clock of `zone` (the device's when none is given). */
  nowIn(zone?: string | null): DateTime {
    return this.now().setZone(zone || 'local');
  }

  /** Today's calendar date "YYYY-MM-DD" in `zone` (the device's when none is given). */
  today(zone?: string | null): string {
    return calendarDay(this.now(), zone || 'local');
  }
}
