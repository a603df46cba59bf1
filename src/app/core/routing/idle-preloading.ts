import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, defer, Observable, of, switchMap } from 'rxjs';
import { PageIdle, WHEN_IDLE } from './page-idle';

/**
 * Fetches every lazy module in the background, but only once the first page has settled (drawn,
 * its requests answered, the browser idle), each module in an idle moment of its own: the
 * start-up's downloads and work come first. A module that fails to load is left for its
 * navigation to try again.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private readonly pageIdle = inject(PageIdle);
  private readonly whenIdle = inject(WHEN_IDLE);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return defer(() => this.pageIdle.whenReached().then(this.whenIdle)).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
