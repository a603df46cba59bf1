import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyFriendsComponent } from './my-friends.component';

/** Friends and friend requests, the page of "account/my-friends". */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyFriendsComponent }])],
})
export class MyFriendsModule {}
