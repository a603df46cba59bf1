import { NgModule } from '@angular/core';
import { BookingCardShortComponent } from './booking-card-short.component';

/** The short booking card, for the screens that list a player's bookings (account history, match wizard). */
@NgModule({
  imports: [BookingCardShortComponent],
  exports: [BookingCardShortComponent],
})
export class BookingCardShortModule {}
