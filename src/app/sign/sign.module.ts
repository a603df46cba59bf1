import { NgModule } from '@angular/core';
import { ComingSoonComponent } from '../shared/coming-soon';

/**
 * The sign portal and its screens. Not built yet: the portal opens the placeholder dialog
 * (see the shared screens of the modal service).
 */
@NgModule({
  imports: [ComingSoonComponent],
  exports: [ComingSoonComponent],
})
export class SignModule {}
