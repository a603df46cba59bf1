import { NgModule } from '@angular/core';
import { DateSelectComponent } from './date-select.component';

/** The date strip, for the screens of other features that place it (`app-date-select`). */
@NgModule({
  imports: [DateSelectComponent],
  exports: [DateSelectComponent],
})
export class DateSelectModule {}
