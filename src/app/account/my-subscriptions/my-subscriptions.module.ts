import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MySubscriptionsComponent } from './my-subscriptions.component';

/** The player's subscription cards, as a page of the account. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MySubscriptionsComponent }])],
})
export class MySubscriptionsModule {}
