import { Route, Routes } from '@angular/router';

/**
 * Starts downloading the module of the page the app opens on while the app itself is still
 * starting, instead of once the router gets to it: on a slow network that overlaps the page's
 * download with the start-up's work. The router's own load then finds it fetched. Only a top-level
 * lazy route is looked up (after a redirect of the empty path); a failed download is left for the
 * router to try again and report.
 */
export function fetchFirstPage(routes: Routes, path: string): void {
  const first = path.replace(/^\/+/, '').split(/[/?#;]/)[0];
  let route = routes.find((r) => firstSegment(r) === first);
  if (route && typeof route.redirectTo === 'string') {
    const target = route.redirectTo.replace(/^\/+/, '').split('/')[0];
    route = routes.find((r) => firstSegment(r) === target);
  }
  const load = route?.loadChildren ?? route?.loadComponent;
  if (!load) return;
  try {
    void Promise.resolve(load()).catch(() => undefined);
  } catch {
    // the router tries again
  }
}

function firstSegment(route: Route): string | undefined {
  return route.path?.split('/')[0];
}
