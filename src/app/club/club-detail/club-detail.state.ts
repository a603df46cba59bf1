import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { map, take } from 'rxjs';
import { isRecord } from '../../core/http/answer';
import { membersOf } from '../../core/http/hydra';
import { ModalService } from '../../core/modal/modal.service';
import { selectGeolocation, selectUser } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import { selectCurrentClub } from '../../core/store/club';
import { ActivityService } from '../../services/activity.service';
import { ClubService } from '../../services/club.service';
import { Activity, Club } from '../../services/models/club';
import { FavouriteClubsService, isPreferred } from '../../club-search/public';
import { signPortalDialog } from '../../sign/public';

/** A club record that can be shown: one with an id. */
function shownClub(club: unknown): Club | null {
  return isRecord(club) && typeof club['id'] === 'string' && club['id'] !== '' ? (club as unknown as Club) : null;
}

/**
 * What the club detail shows and does: which club (the store's current one, followed, or another
 * read once), its activities, the player, the preferred-club state and its toggle.
 */
@Injectable()
export class ClubDetailState {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly clubService = inject(ClubService);
  private readonly activityService = inject(ActivityService);
  private readonly favourites = inject(FavouriteClubsService);
  private readonly modals = inject(ModalService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly currentClub = this.store.selectSignal(selectCurrentClub);
  /** Null until `start`: whether the store's current club is the one shown. */
  private readonly followsStore = signal<boolean | null>(null);
  private readonly readClub = signal<Club | null>(null);

  /** The club shown; null until one with an id is known. */
  readonly club = computed(() => {
    const follows = this.followsStore();
    if (follows === null) return null;
    return shownClub(follows ? this.currentClub() : this.readClub());
  });
  /** The club's activities; none until they arrive, and none when they can't be read. */
  readonly activities = signal<Activity[]>([]);
  readonly user = this.store.selectSignal(selectUser);
  readonly isAPreferredClub = computed(() => isPreferred(this.user(), this.club()?.['@id']));

  readonly clubPosition$ = toObservable(computed(() => ({ latitude: this.club()?.latitude ?? null, longitude: this.club()?.longitude ?? null })));
  readonly devicePosition$ = this.store.select(selectGeolocation);

  /** Chooses the club for the bare id given (none: the current club) and asks its activities. */
  start(id: string | null | undefined): void {
    const bareId = typeof id === 'string' && id.trim() ? id.trim() : null;
    const follows = !bareId || bareId === this.currentClub()?.id;
    this.followsStore.set(follows);
    if (!follows) {
      const read = this.clubService
        .getClub(bareId)
        .pipe(take(1))
        .subscribe((answer) => this.readClub.set(shownClub(answer)));
      this.destroyRef.onDestroy(() => read.unsubscribe());
    }
    const activities = this.activityService
      .getActivities(bareId)
      .pipe(
        take(1),
        map((answer) => membersOf<Activity>(answer)),
      )
      .subscribe((list) => this.activities.set(list));
    this.destroyRef.onDestroy(() => activities.unsubscribe());
  }

  /** The heart: signed out, the sign portal; signed in, the club added to or taken off the favourites. */
  changePref(): void {
    void this.favourites.toggle(this.club()?.['@id']);
  }

  presentSignInModal(): void {
    this.modals.signModal(signPortalDialog).catch((error: unknown) => console.error('sign portal', error));
  }
}
