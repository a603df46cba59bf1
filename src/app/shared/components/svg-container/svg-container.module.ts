/*
 * Re-exports the standalone icon component for templates that belong to an NgModule.
 */
import { NgModule } from '@angular/core';
import { SvgContainerComponent } from './svg-container.component';

@NgModule({
  imports: [SvgContainerComponent],
  exports: [SvgContainerComponent],
})
export class SvgContainerModule {}
