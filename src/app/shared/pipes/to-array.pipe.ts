import { Pipe, PipeTransform } from '@angular/core';

/** n empty entries, for repeating an element n times; a negative n counts as its absolute value. */
@Pipe({ name: 'to_array', pure: false })
export class ToArrayPipe implements PipeTransform {
  private last: undefined[] = [];

  transform(value: number | string | null | undefined): undefined[] {
    const n = typeof value === 'number' ? value : value === null || value === undefined || value === '' ? NaN : Number(value);
    const length = Number.isFinite(n) ? Math.trunc(Math.abs(n)) : 0;
    // Same list while the count stays, so the template is not redrawn at every refresh.
    if (this.last.length !== length) this.last = Array.from({ length }, () => undefined);
    return this.last;
  }
}
