/*
 * Lets NgModule-based screens use the standalone distance chip by importing a module.
 */
import { NgModule } from '@angular/core';
import { ClubDistanceComponent } from './club-distance.component';

@NgModule({
  imports: [ClubDistanceComponent],
  exports: [ClubDistanceComponent],
})
export class ClubDistanceModule {}
