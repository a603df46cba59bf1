import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SelectPlaygroundOptionsModule } from '../../booking/public';
import { DefaultHeaderModule } from '../../shared/components/default-header/default-header.module';
import { OptionsGroupSelectionComponent } from './options-group-selection.component';

/** The options and the booker's category of a group booking as a page ("options-group-selection"); the app opens it as a dialog. */
@NgModule({
  imports: [DefaultHeaderModule, SelectPlaygroundOptionsModule, RouterModule.forChild([{ path: '', component: OptionsGroupSelectionComponent }])],
})
export class OptionsGroupSelectionModule {}
