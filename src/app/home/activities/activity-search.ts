/*
 * Swaps the activity filter in the store and, as a separate step, navigates to the club search.
 */
import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { addFilter, removeFilterByKey } from '../../core/store/app.actions';
import { AppState } from '../../core/store/app.state';
import { activityFilter } from './activities.rules';

/** Starts the club search for one activity: one activity filter, the others kept in order. */
@Injectable({ providedIn: 'root' })
export class ActivitySearch {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly nav = inject(NavController);

  setFilter(name: string | null | undefined, id: string | number): void {
    // Removal goes first because it works by key: run after the add, it would take the new filter
    // away as well.
    this.store.dispatch(removeFilterByKey({ payload: 'ACTIVITY' }));
    this.store.dispatch(addFilter({ payload: activityFilter(name, id) }));
  }

  openSearch(): Promise<boolean> {
    return this.nav.navigateForward('/search-club');
  }
}
