import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyEventsComponent } from './my-events.component';

/** The account's "my-events" page. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyEventsComponent }])],
})
export class MyEventsModule {}
