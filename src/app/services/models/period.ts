/** Tab of a history list; also chooses the booking and match queries. */
export enum Period {
  PAST = 'past',
  NEXT = 'next',
  CANCELED = 'canceled',
}
