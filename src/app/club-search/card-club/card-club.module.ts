/*
 * Re-exports the standalone club card for code built on NgModules.
 */
import { NgModule } from '@angular/core';
import { CardClubComponent } from './card-club.component';

@NgModule({
  imports: [CardClubComponent],
  exports: [CardClubComponent],
})
export class CardClubModule {}
