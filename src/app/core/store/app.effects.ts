/*
 * Turns three root actions into calls on the router and the toast service. Each effect picks its
 * action by type and acts inside `tap`. With `dispatch: false` the action that leaves the pipe
 * isn't dispatched again, which would otherwise loop without end.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { tap } from 'rxjs';
import { ToastService } from '../feedback/toast.service';
import { displayToastError, displayToastMessage, navigateToHomePage } from './app.actions';

/** App-wide side effects; they dispatch nothing. */
@Injectable()
export class AppEffects {
  /**
   * Stays above the effects: `createEffect` runs its function at once, and fields are initialised
   * in order.
   */
  private readonly actions$ = inject(Actions);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);

  readonly navigateToHomePage$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(navigateToHomePage),
        tap(() => void this.router.navigateByUrl('/home')),
      ),
    { dispatch: false },
  );

  /**
   * `??` replaces only a missing value, so a duration of 0 is passed on as 0.
   */
  readonly displayToastMessage$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(displayToastMessage),
        tap(({ color, textKey, position, duration }) => void this.toast.presentToast(color, textKey, position ?? 'top', duration ?? 3000)),
      ),
    { dispatch: false },
  );

  readonly displayToastError$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(displayToastError),
        tap(({ textKey }) => this.toast.presentError(textKey)),
      ),
    { dispatch: false },
  );
}
