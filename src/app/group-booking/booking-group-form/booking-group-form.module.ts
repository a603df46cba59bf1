import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DefaultHeaderModule } from '../../shared/components/default-header/default-header.module';
import { FormSharedModule } from '../../shared/form-shared.module';
import { BookingGroupFormComponent } from './booking-group-form.component';

/**
 * An offer's custom-field form as a page ("booking-group-form", signed-in players only); the app
 * opens it as the dialog `bookingGroupFormDialog` (group-booking/public.ts).
 */
@NgModule({
  imports: [FormSharedModule, DefaultHeaderModule, RouterModule.forChild([{ path: '', component: BookingGroupFormComponent }])],
})
export class BookingGroupFormModule {}
