/*
 * Lets NgModule-based screens use the standalone header bar through one import.
 */
import { NgModule } from '@angular/core';
import { HeaderActionsComponent } from './header-actions.component';

@NgModule({
  imports: [HeaderActionsComponent],
  exports: [HeaderActionsComponent],
})
export class HeaderActionsModule {}
