import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MyOperationsComponent } from './my-operations.component';

/** The account's "my-operations" page. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyOperationsComponent }])],
})
export class MyOperationsModule {}
