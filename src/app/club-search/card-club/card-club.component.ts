/*
 * Shows one club of a list and passes its taps on to the detail dialog, the favourites queue or
 * the booking page. What the template shows is computed from the `club` input, so a new club
 * refreshes photo, activities, heart colour and distance without further calls. The distance also
 * needs the device position, which is taken from the store only after the first render. A tap on
 * the heart changes nothing in the card itself: the colour follows `isPreferred` of the input.
 */
import { afterNextRender, ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { isRecord } from '../../core/http/answer';
import { ModalService } from '../../core/modal/modal.service';
import { clubDetailDialog } from '../../club/public';
import { AppState, GeolocationRecord } from '../../core/store/app.state';
import { Activity } from '../../services/models/club';
import { SearchClub } from '../../services/models/surface';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { mediaUrl } from '../../shared/components/media-url';
import { SvgContainerComponent } from '../../shared/components/svg-container/svg-container.component';
import { computeDistanceKm } from '../../shared/utils/distance';
import { FavouriteClubsService } from './favourite-clubs.service';
import { selectGeolocation } from '../../core/store/app.selectors';

/** A filled heart, tinted by the colour it is given. */
export const HEART_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path stroke="rgba(0,0,0,0.25)" stroke-width="1" ' +
  'd="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"/></svg>';

/** The distance text of a club from the device: one decimal, or null without both positions. */
export function clubDistance(club: SearchClub | null | undefined, device: GeolocationRecord | null | undefined): string | null {
  // Only the device position is checked here; a club that gives no usable distance is caught by
  // the empty string below.
  if (!club || !hasCoordinates(device)) return null;
  const km = computeDistanceKm({ latitude: club.latitude, longitude: club.longitude }, device);
  // The empty string has to be caught first, because `Number('')` is 0 and would show as "0.0". A
  // result of 3.27 becomes "3.3".
  return km === '' ? null : Number(km).toFixed(1);
}

function hasCoordinates(position: GeolocationRecord | null | undefined): position is GeolocationRecord {
  // `Number(null)` and `Number('')` are both 0, a valid coordinate, so empty values are refused
  // before the numeric test. A real 0 and a numeric string such as "48.85" pass.
  const usable = (n: unknown) => n !== null && n !== undefined && n !== '' && Number.isFinite(Number(n));
  return !!position && usable(position.latitude) && usable(position.longitude);
}

/** One club in a list: photo, distance, favourite heart, activities, name, city and booking. */
@Component({
  selector: 'app-card-club',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe, SvgContainerComponent, ActivityLevelsComponent],
  templateUrl: './card-club.component.html',
  styleUrl: './card-club.component.scss',
})
export class CardClubComponent {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly favourites = inject(FavouriteClubsService);
  private readonly modalService = inject(ModalService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly club = input<SearchClub | null | undefined>(undefined);

  readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;
  readonly heartIcon = HEART_ICON;

  /** The last device position with both coordinates. */
  private readonly devicePosition = signal<GeolocationRecord | null>(null);
  /** Km from the device, one decimal; null until a usable position has arrived. */
  readonly distance = computed(() => clubDistance(this.club(), this.devicePosition()));

  /**
   * Only the first photo is used; a missing or empty list gives null.
   */
  protected readonly photoUrl = computed(() => {
    const photos = this.club()?.photos;
    return Array.isArray(photos) && photos.length ? mediaUrl(this.pathFiles, photos[0]?.contentUrl) : null;
  });
  /**
   * Entries that are not records are dropped, so the template can read each one as an `Activity`.
   */
  protected readonly activities = computed(() =>
    (Array.isArray(this.club()?.activities) ? this.club()!.activities! : []).filter((a): a is Activity => isRecord(a)),
  );
  protected readonly heartColor = computed(() => (this.club()?.isPreferred === true ? 'red' : 'white'));

  constructor() {
    // The callback runs in the browser only, so a server render never subscribes and leaves the
    // distance null.
    afterNextRender(() => {
      const subscription = this.store.select(selectGeolocation).subscribe((position) => {
        // A value without both coordinates keeps the last distance.
        if (hasCoordinates(position)) this.devicePosition.set(position);
      });
      // Registered here because the subscription does not exist before the callback runs; without
      // it the store would keep feeding a destroyed card.
      this.destroyRef.onDestroy(() => subscription.unsubscribe());
    });
  }

  showClub(): void {
    const id = this.club()?.id;
    if (!id) return;
    this.modalService
      .showClub(clubDetailDialog, id)
      .catch((error: unknown) => console.error('club detail', error));
  }

  actionHeart(): void {
    this.changePref();
  }

  /** Signed in: queue the change of this club; signed out: the sign portal. */
  changePref(): void {
    // Favourites are keyed by the IRI, not the bare `id`. Without an IRI a signed-in tap is
    // ignored, while a signed-out one still opens the portal.
    void this.favourites.toggle(this.club()?.['@id']);
  }

  showBookingClub(): void {
    const club = this.club();
    if (!club) return;
    // The booking page gets the club through the query string, with its `id` under the name
    // `guid`.
    void this.nav.navigateForward(['/select-booking'], { queryParams: { name: club.name, guid: club.id } });
  }
}
