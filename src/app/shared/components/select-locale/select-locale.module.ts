/*
 * Re-exports the standalone SelectLocaleComponent for templates that belong to an NgModule.
 */
import { NgModule } from '@angular/core';
import { SelectLocaleComponent } from './select-locale.component';

@NgModule({
  imports: [SelectLocaleComponent],
  exports: [SelectLocaleComponent],
})
export class SelectLocaleModule {}
