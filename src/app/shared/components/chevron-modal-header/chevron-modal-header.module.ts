import { NgModule } from '@angular/core';
import { ChevronModalHeaderComponent } from './chevron-modal-header.component';

/** Gives a screen the chevron form of `app-modal-header`. */
@NgModule({
  imports: [ChevronModalHeaderComponent],
  exports: [ChevronModalHeaderComponent],
})
export class ChevronModalHeaderModule {}
