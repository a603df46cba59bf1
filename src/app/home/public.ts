// What the home feature offers the other features: the booking card and the booking slider,
// which the account and the inbox show too, and the match slider.
export { CardMyBookingComponent } from './card-my-booking/card-my-booking.component';
export { BookingCardConfig } from './card-my-booking/booking-card.rules';
export { LastBookingComponent } from './last-booking/last-booking.component';
export { MatchsComponent } from './matchs/matchs.component';
