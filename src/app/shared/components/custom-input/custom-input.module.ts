/*
 * Makes the standalone CustomInputComponent available to NgModule-based code by importing and
 * re-exporting it.
 */
import { NgModule } from '@angular/core';
import { CustomInputComponent } from './custom-input.component';

@NgModule({
  imports: [CustomInputComponent],
  exports: [CustomInputComponent],
})
export class CustomInputModule {}
