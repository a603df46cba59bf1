import { Routes } from '@angular/router';
import { ComingSoonComponent } from './coming-soon.component';
import { ComingSoonScreen, comingSoonTitle } from './coming-soon.titles';

export { dialogProps, isComingSoon } from './coming-soon.props';

/** The one child route of a feature module whose page is not built yet. */
export function comingSoonRoutes(screen: ComingSoonScreen): Routes {
  return [{ path: '', component: ComingSoonComponent, data: { title: comingSoonTitle(screen) } }];
}
