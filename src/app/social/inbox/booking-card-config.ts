/** The booking card sizes; the inbox keeps its own copy of the home card's enum. */
export enum BookingCardConfig {
  SMALL = 'SMALL',
  MEDIUM = 'MEDIUM',
  LARGE = 'LARGE',
}
