import { Provider } from '@angular/core';
import { DateTime } from '../app/core/time/time';
import { Clock } from '../app/core/time/clock';

/** A clock stopped at one instant; `set` moves it. */
export class FixedClock extends Clock {
  private instant: DateTime;

  constructor(iso: string) {
    super();
    this.instant = FixedClock.read(iso);
  }

  override now(): DateTime {
    return this.instant;
  }

  set(iso: string): void {
    this.instant = FixedClock.read(iso);
  }

  private static read(iso: string): DateTime {
    const instant = DateTime.fromISO(iso, { zone: 'utc' });
    if (!instant.isValid) throw new Error(`not an instant: ${iso}`);
    return instant.toUTC();
  }
}

/** Runs a test with "now" fixed at `iso` (ISO 8601 with its offset). */
export function provideFixedClock(iso: string): Provider[] {
  const clock = new FixedClock(iso);
  return [
    { provide: FixedClock, useValue: clock },
    { provide: Clock, useValue: clock },
  ];
}
