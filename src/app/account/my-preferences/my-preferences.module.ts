import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyPreferencesComponent } from './my-preferences.component';

/** The account's "my-preferences" page. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyPreferencesComponent }])],
})
export class MyPreferencesModule {}
