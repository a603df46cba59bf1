import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { ModalService } from '../core/modal/modal.service';
import { SHARED_SCREENS } from '../core/modal/shared-screens';
import { selectUser } from '../core/store/app.selectors';
import { AppState } from '../core/store/app.state';
import { PreferredClubsService, toggledFavourites } from '../services/preferred-clubs';

/**
 * The heart of a club, provided by the screen that shows it: signed out, a tap opens the sign
 * portal; signed in, it adds the club to the player's favourites or takes it off.
 */
@Injectable()
export class ClubFavourite {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly preferred = inject(PreferredClubsService);
  private readonly modals = inject(ModalService);
  private readonly screens = inject(SHARED_SCREENS);
  private readonly destroyRef = inject(DestroyRef);

  readonly user = this.store.selectSignal(selectUser);
  /** An update is on its way: taps are ignored until it is answered. */
  readonly updating = signal(false);

  toggle(clubIri: string | null | undefined): void {
    const user = this.user();
    if (!user) {
      this.presentSignInModal();
      return;
    }
    if (!clubIri || this.updating()) return;
    this.updating.set(true);
    const request = this.preferred.update(user, toggledFavourites(user.preferredClubs, clubIri)).subscribe({
      // A failed update has shown its toast and changed nothing.
      complete: () => this.updating.set(false),
      error: () => this.updating.set(false),
    });
    this.destroyRef.onDestroy(() => request.unsubscribe());
  }

  presentSignInModal(): void {
    void this.screens
      .signPortal()
      .then((component) => this.modals.signModal(component))
      .catch((error: unknown) => console.error('sign portal', error));
  }
}
