/*
 * Makes the standalone DefaultHeaderComponent available to NgModule-based code by importing and
 * re-exporting it.
 */
import { NgModule } from '@angular/core';
import { DefaultHeaderComponent } from './default-header.component';

@NgModule({
  imports: [DefaultHeaderComponent],
  exports: [DefaultHeaderComponent],
})
export class DefaultHeaderModule {}
