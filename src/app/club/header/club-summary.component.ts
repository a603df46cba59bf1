/*
 * Renders the text part of a club header from two store selectors: the summary supplies the name,
 * city and zip code, the full club supplies the coordinates. The template reads signals directly,
 * while the two positions go to the distance component as observables. Nothing is dispatched here;
 * the block just follows the store.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { selectGeolocation } from '../../core/store/app.selectors';
import { selectClubSummary, selectCurrentClub } from '../../core/store/club';
import { ClubDistanceComponent } from '../../shared/components/club-distance/club-distance.component';
import { clubDistrict } from './district';

/** The current club's name, its city with the district, and how far the player is from it. */
@Component({
  selector: 'app-club-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClubDistanceComponent],
  template: `
    <h1 class="name" data-testid="club-page-name" [attr.title]="summary().name">{{ summary().name }}</h1>
    @if (place()) {
      <p class="city" data-testid="club-page-city">{{ place() }}</p>
    }
    <app-club-distance [clubLocation$]="clubPosition$" [userLocation$]="devicePosition$" [showIcon]="true"></app-club-distance>
  `,
  styles: `
    :host { display: block; color: #fff; }
    /* A long name takes two lines at most, ended by an ellipsis, and leaves the photo visible. */
    .name {
      margin: 0 0 4px; font-size: 1.6rem; font-weight: 800; line-height: 1.15; overflow-wrap: anywhere;
      display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; line-clamp: 2; overflow: hidden;
    }
    .city { margin: 0 0 8px; font-size: 1rem; font-weight: 500; opacity: 0.95; }
  `,
})
export class ClubSummaryComponent {
  private readonly store = inject(Store);
  private readonly club = this.store.selectSignal(selectCurrentClub);

  protected readonly summary = this.store.selectSignal(selectClubSummary);
  /** "Paris 11": the city, and its district where the city has districts. */
  protected readonly place = computed(() => {
    // Either part may be an empty string, and filter(Boolean) drops it so that no stray space is
    // left: "Paris" with "75011" gives "Paris 11", "Saint-Denis" with "97400" stays as it is. A
    // city that is not a string gives "", and the template then leaves the paragraph out.
    const { city, zipCode } = this.summary();
    return [typeof city === 'string' ? city.trim() : '', clubDistrict(city, zipCode) ?? ''].filter(Boolean).join(' ');
  });
  /**
   * toObservable needs an injection context, so this must stay in a field initialiser. Without a
   * club both coordinates are null, not undefined.
   */
  protected readonly clubPosition$ = toObservable(computed(() => ({ latitude: this.club()?.latitude ?? null, longitude: this.club()?.longitude ?? null })));
  protected readonly devicePosition$ = this.store.select(selectGeolocation);
}
