import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { routes } from '../../app.routes';
import { AuthGuard } from '../auth/auth.guard';
import { PreloadWhenIdle } from './idle-preloading';

/**
 * The route table of the root. Feature modules are left out of the start-up and fetched in the
 * background once the first page is drawn and the app is idle. A failed navigation (no matching
 * route, a module that can't be loaded) resolves false and leaves the current page in place.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadWhenIdle, resolveNavigationPromiseOnError: true })],
  exports: [RouterModule],
  providers: [AuthGuard],
})
export class AppRoutingModule {}
