/**
 * Today's local calendar date at 00:00:00.000, marked as UTC without shifting the figures:
 * on 10 March at 01:30 in Paris it is "2025-03-10T00:00:00.000Z", whatever the device's zone.
 */
export function todayAtMidnightUtc(now: Date = new Date()): string {
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())).toISOString();
}
