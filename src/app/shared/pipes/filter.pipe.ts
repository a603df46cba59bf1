import { Pipe, PipeTransform } from '@angular/core';

/**
 * Keeps the items of a list in which some value, at any depth, contains the term (case-insensitive).
 * Impure so that a list changed in place is filtered again.
 */
@Pipe({ name: 'filter', pure: false })
export class FilterPipe implements PipeTransform {
  private last: unknown[] = [];

  transform<T>(items: T[], term?: string | number | null): T[];
  transform<T>(items: T[] | null | undefined, term?: string | number | null): T[] | null | undefined;
  transform<T>(items: T[] | null | undefined, term?: string | number | null): T[] | null | undefined {
    if (!Array.isArray(items) || term === null || term === undefined || term === '') return items;
    const result = this.filter(items, term);
    // Hand back the previous list while its content is the same, so the template stays as it is.
    if (result.length === this.last.length && result.every((item, i) => item === this.last[i])) return this.last as T[];
    this.last = result;
    return result;
  }

  /** The items, in their order, for which the match test holds; for a non-empty term. */
  filter<T>(items: readonly T[], term: string | number): T[] {
    const needle = String(term).toLowerCase();
    return items.filter((item) => matches(item, needle, new WeakSet()));
  }
}

function matches(value: unknown, needle: string, seen: WeakSet<object>): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'object') {
    // A record or list matches only through its contents; a cycle is walked once.
    if (seen.has(value)) return false;
    seen.add(value);
    const entries = Array.isArray(value) ? value : Object.values(value);
    return entries.some((entry) => matches(entry, needle, seen));
  }
  if (typeof value === 'function' || typeof value === 'symbol') return false;
  return String(value).toLowerCase().includes(needle);
}
