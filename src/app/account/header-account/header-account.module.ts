import { NgModule } from '@angular/core';
import { HeaderAccountComponent } from './header-account.component';

/** The profile header (`app-header-account`), for the account page and another player's profile. */
@NgModule({
  imports: [HeaderAccountComponent],
  exports: [HeaderAccountComponent],
})
export class HeaderAccountModule {}
