/*
 * Lets NgModule-based screens use the standalone avatar component by importing a module.
 */
import { NgModule } from '@angular/core';
import { AvatarNameComponent } from './avatar-name.component';

@NgModule({
  imports: [AvatarNameComponent],
  exports: [AvatarNameComponent],
})
export class AvatarNameModule {}
