import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BookingSportComponent } from './booking-sport.component';

/** The court booking modal shown as a page; the app always opens it as a dialog. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BookingSportComponent }])],
})
export class BookingSportPageModule {}
