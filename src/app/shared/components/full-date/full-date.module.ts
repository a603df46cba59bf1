/*
 * Makes the standalone FullDateComponent available to NgModule-based code by importing and
 * re-exporting it.
 */
import { NgModule } from '@angular/core';
import { FullDateComponent } from './full-date.component';

@NgModule({
  imports: [FullDateComponent],
  exports: [FullDateComponent],
})
export class FullDateModule {}
