/*
 * Renders the street and city of the club held in the store, next to a round map button. Once the
 * club is loaded, its record is reduced to two text lines. While it is loading, a skeleton of the
 * same layout holds the place, and in neither state nothing is drawn. The button passes the map
 * component's class to the modal service, so this block keeps no map state of its own.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalService } from '../../core/modal/modal.service';
import { selectClubAddress, selectClubIsLoaded, selectClubIsLoading } from '../../core/store/club';
import { GoogleMapsComponent } from './google-maps.component';

/** The two lines of a club's address: its lines joined by commas, then "zip - city". */
export function addressLines(record: { address?: unknown; zipCode?: unknown; city?: unknown }): [string, string] {
  // Anything but an array counts as no lines, which leaves the street text empty. Blank and
  // non-string entries go before the join, so they leave no stray commas: ['', null, ' 3 quai ']
  // becomes "3 quai".
  const lines = Array.isArray(record.address) ? record.address.filter((line): line is string => typeof line === 'string' && line.trim() !== '').map((line) => line.trim()) : [];
  // A zip code may arrive as a number, so 69002 becomes "69002"; null and other types become ''
  // and drop out of the second line.
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');
  // Empty parts are filtered before the join, so the dash appears only between two values: no zip
  // code with "Lyon" gives "Lyon", not " - Lyon".
  return [lines.join(','), [text(record.zipCode), text(record.city)].filter(Boolean).join(' - ')];
}

/** The current club's address with a button that opens the map view. */
@Component({
  selector: 'app-club-location',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, TranslatePipe],
  template: `
    @if (loaded()) {
      <section class="location" data-testid="club-location">
        <h2 class="title">{{ 'location' | translate }}</h2>
        <div class="row">
          <div class="address">
            <p data-testid="club-location-street">{{ lines()[0] }}</p>
            <p data-testid="club-location-city">{{ lines()[1] }}</p>
          </div>
          <button type="button" class="map" data-testid="club-location-map" [attr.aria-label]="'a11y.club_map' | translate" (click)="openMap()">
            <img src="assets/images/icons/map_icon.svg" alt="" />
          </button>
        </div>
      </section>
    } @else if (loading()) {
      <section class="location" data-testid="club-location-placeholder">
        <ion-skeleton-text class="title-bar" [animated]="true"></ion-skeleton-text>
        <div class="row">
          <div class="address half">
            <ion-skeleton-text [animated]="true"></ion-skeleton-text>
            <ion-skeleton-text [animated]="true"></ion-skeleton-text>
          </div>
          <ion-skeleton-text class="square" [animated]="true"></ion-skeleton-text>
        </div>
      </section>
    }
  `,
  styles: `
    :host { display: block; }
    .location { padding: 8px 16px; }
    .title { margin: 0 0 8px; font-size: 1.1rem; font-weight: 700; }
    .row { display: flex; align-items: center; justify-content: space-between; gap: 12px; }
    .address p { margin: 0 0 2px; color: var(--ion-color-medium, #92949c); font-size: 0.95rem; overflow-wrap: anywhere; }
    .half { width: 50%; }
    .map { flex: 0 0 auto; display: flex; align-items: center; justify-content: center; width: 48px; height: 48px; border: 1px solid #d7d8da; border-radius: 50%; background: #fff; cursor: pointer; }
    .map img { width: 24px; height: 24px; }
    .title-bar { width: 30%; height: 18px; }
    .square { width: 3rem; height: 3rem; border-radius: 6px; }
  `,
})
export class ClubLocationComponent {
  private readonly store = inject(Store);
  private readonly modals = inject(ModalService);

  /** Accepted from the event screens; the block shows the current club's address. */
  readonly address = input<string | null | undefined>(undefined);

  protected readonly loaded = this.store.selectSignal(selectClubIsLoaded);
  protected readonly loading = this.store.selectSignal(selectClubIsLoading);
  private readonly record = this.store.selectSignal(selectClubAddress);
  /**
   * Derived from the store's record, so the text follows when another club is loaded.
   */
  protected readonly lines = computed(() => addressLines(this.record()));

  protected openMap(): void {
    // The click handler does not wait for the modal; the catch keeps a failed opening from
    // becoming an unhandled rejection.
    this.modals.presentGGMapsModal(GoogleMapsComponent).catch((error: unknown) => console.error('map view', error));
  }
}
