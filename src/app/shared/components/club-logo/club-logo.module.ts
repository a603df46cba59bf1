/*
 * Lets NgModule-based screens use the standalone club logo by importing a module.
 */
import { NgModule } from '@angular/core';
import { ClubLogoComponent } from './club-logo.component';

@NgModule({
  imports: [ClubLogoComponent],
  exports: [ClubLogoComponent],
})
export class ClubLogoModule {}
