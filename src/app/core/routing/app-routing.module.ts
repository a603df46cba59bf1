import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule } from '@angular/router';
import { routes } from '../../app.routes';
import { AuthGuard } from '../auth/auth.guard';

/**
 * The route table of the root. Feature modules are left out of the start-up and fetched in the
 * background once the app runs. A navigation whose module can't be loaded resolves false and
 * leaves the current page in place.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules, resolveNavigationPromiseOnError: true })],
  exports: [RouterModule],
  providers: [AuthGuard],
})
export class AppRoutingModule {}
