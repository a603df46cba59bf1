import { NgModule } from '@angular/core';
import { SelectPlaygroundOptionsComponent } from './select-playground-options.component';

/** The options checklist, for the screens that embed it (court booking, group booking). */
@NgModule({
  imports: [SelectPlaygroundOptionsComponent],
  exports: [SelectPlaygroundOptionsComponent],
})
export class SelectPlaygroundOptionsModule {}
