import { NgModule } from '@angular/core';
import { CardCoursComponent } from './card-cours.component';

/** The lesson card, for the screens that list lessons. */
@NgModule({
  imports: [CardCoursComponent],
  exports: [CardCoursComponent],
})
export class CardCoursModule {}
