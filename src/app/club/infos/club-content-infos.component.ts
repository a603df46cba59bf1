/*
 * Lays out the club page's information blocks and starts the two loads that some of them wait for.
 * The child blocks get no inputs: each reads the club store itself, so the store is the only link
 * between them. When a new club id appears there, the constructor's subscription dispatches the
 * loads for services and activities, whose results reach the chips through the store.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, filter } from 'rxjs';
import { loadClubActivityCategories, loadClubServices, selectClubIsLoaded, selectCurrentClub, selectCurrentClubId } from '../../core/store/club';
import { ButtonRoundComponent } from '../button-round/button-round.component';
import { ClubLocationComponent } from '../location/club-location.component';
import { AboutClubComponent } from './about-club.component';
import { ClubActivitiesComponent } from './club-activities.component';
import { ClubMapComponent } from './club-map.component';
import { ClubServicesComponent } from './club-services.component';
import { ClubTimetableComponent } from './club-timetable.component';

/**
 * The club page's information section: hours, description, activities, address, services, map,
 * and "book now" kept at the bottom of the screen. Asks the club store for the club's services
 * and activities for each club it shows.
 */
@Component({
  selector: 'app-club-content-infos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonRoundComponent, ClubTimetableComponent, AboutClubComponent, ClubActivitiesComponent, ClubLocationComponent, ClubServicesComponent, ClubMapComponent],
  template: `
    <div class="infos" data-testid="club-section-infos">
      <app-club-timetable></app-club-timetable>
      <app-about-club></app-about-club>
      <app-club-activities></app-club-activities>
      <app-club-location></app-club-location>
      <app-club-services></app-club-services>
      <app-club-map></app-club-map>
      @if (loaded()) {
        <app-button-round class="book-now" data-testid="club-page-book-now" textKey="book_now" backgroundTextColorClass="background-text-color-primary" (click)="bookNow()"></app-button-round>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .infos { padding-bottom: 16px; }
    .book-now { position: sticky; bottom: calc(var(--ion-safe-area-bottom, 0px) + 16px); width: 75%; margin: 16px auto 0; z-index: 5; }
  `,
})
export class ClubContentInfosComponent {
  private readonly store = inject(Store);
  private readonly nav = inject(NavController);
  /**
   * Read at click time by bookNow, so the booking page gets the club that is current then.
   */
  private readonly club = this.store.selectSignal(selectCurrentClub);
  /**
   * Holds back the booking button until the club has loaded.
   */
  protected readonly loaded = this.store.selectSignal(selectClubIsLoaded);

  constructor() {
    // Must run in the constructor: toObservable and takeUntilDestroyed both need the injection
    // context. The filter comes before distinctUntilChanged, so an id that goes c-1, null, c-1
    // loads once, while c-1, c-2 loads for both.
    toObservable(this.store.selectSignal(selectCurrentClubId))
      .pipe(
        filter((id): id is string => typeof id === 'string' && id !== ''),
        distinctUntilChanged(),
        takeUntilDestroyed(),
      )
      .subscribe((clubId) => {
        // Watching the id rather than the club object means that a changed name under the same id
        // does not load again.
        this.store.dispatch(loadClubServices({ clubId }));
        this.store.dispatch(loadClubActivityCategories({ clubId }));
      });
  }

  /** To the court booking page of the current club. */
  bookNow(): void {
    const club = this.club();
    // Without an id there is no club to book at, so the click does nothing.
    if (!club?.id) return;
    // The club's id travels as the guid query parameter. A rejected navigation is logged here, as
    // nothing awaits the promise.
    this.nav.navigateForward(['/select-booking'], { queryParams: { name: club.name, guid: club.id } }).catch((error: unknown) => console.error('book now', error));
  }
}
