/*
 * Shows a club as a small tappable card, with the distance to the player when both positions are
 * known. After the first render the card subscribes to the stored geolocation and copies usable
 * positions into a signal, from which the distance is computed. Picture, heart colour and
 * shortened zip code depend on the club input alone. A tap opens the club's detail dialog through
 * the modal service.
 */
import { afterNextRender, ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { EnvironmentService } from '../../core/edition/environment.service';
import { ModalService } from '../../core/modal/modal.service';
import { selectGeolocation } from '../../core/store/app.selectors';
import { AppState, GeolocationRecord } from '../../core/store/app.state';
import { clubDetailDialog } from '../../club/public';
import { SvgContainerComponent } from '../../shared/components/svg-container/svg-container.component';
import { computeDistanceKm } from '../../shared/utils/distance';
import { clubPicture, ShortClub, shortZipCode } from './my-clubs.rules';

/** A filled heart, tinted by the colour it is given. */
export const HEART_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path stroke="rgba(0,0,0,0.25)" stroke-width="1" ' +
  'd="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"/></svg>';

/**
 * Tells a real coordinate from a missing one. Null and the empty string need their own tests
 * because Number() turns both into 0, which is finite. So 0 and "48.85" pass, while null and "abc"
 * do not.
 */
const usable = (n: unknown) => n !== null && n !== undefined && n !== '' && Number.isFinite(Number(n));

/** A small club card: picture, favourite heart, distance, name and city; a tap opens the club. */
@Component({
  selector: 'app-card-short-club',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SvgContainerComponent],
  template: `
    @if (club(); as c) {
      <button type="button" class="card" data-testid="short-club-card" [class.single]="singleDisplay()" (click)="showClub()">
        <span class="picture">
          @if (picture(); as src) {
            <img data-testid="short-club-picture" [src]="src" alt="" loading="lazy" />
          }
          <app-svg-container class="heart" data-testid="short-club-heart" [attr.data-color]="heartColor()" [svg]="heart" inputClass="icon-m" [iconColor]="heartColor()" />
          @if (distance(); as km) {
            <span class="distance" data-testid="short-club-distance">{{ km }} km</span>
          }
        </span>
        <span class="name" data-testid="short-club-name">{{ c.name }}</span>
        <span class="city" data-testid="short-club-city">{{ c.city }} ({{ zip() }})</span>
      </button>
    }
  `,
  styles: `
    :host { display: block; }
    .card { display: flex; flex-direction: column; width: 200px; padding: 0 0 10px; border: 0; border-radius: 14px; overflow: hidden; background: var(--ion-card-background, #fff); box-shadow: 0 2px 10px rgba(0, 0, 0, 0.08); text-align: start; font: inherit; color: inherit; cursor: pointer; }
    .card.single { width: 90vw; }
    .picture { position: relative; display: block; height: 110px; background: var(--ion-color-light, #f4f5f8); }
    .picture img { width: 100%; height: 100%; object-fit: cover; display: block; }
    .heart { position: absolute; top: 8px; right: 8px; }
    .distance { position: absolute; left: 8px; bottom: 8px; padding: 2px 8px; border-radius: 12px; background: var(--ion-color-primary); color: var(--ion-color-primary-contrast, #fff); font-size: 0.75rem; font-weight: 600; }
    .name { margin: 8px 10px 0; font-weight: 700; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
    .city { margin: 2px 10px 0; font-size: 0.8rem; color: var(--ion-color-step-600, #555); white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  `,
})
export class CardShortClubComponent {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly modals = inject(ModalService);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;

  /**
   * Null or undefined renders no card. For the distance to appear, the club has to be bound with
   * its coordinates by the first render, when the constructor's callback looks at it.
   */
  readonly club = input<ShortClub | null | undefined>(undefined);
  /**
   * Widens the card from a fixed 200px to 90% of the viewport's width.
   */
  readonly singleDisplay = input(false);

  protected readonly heart = HEART_SVG;
  /**
   * Last usable position of the player; null until the store delivers one, and until then no
   * distance is shown.
   */
  private readonly position = signal<GeolocationRecord | null>(null);

  protected readonly picture = computed(() => clubPicture(this.club(), this.pathFiles));
  /**
   * Strictly true is needed for red; a missing flag gives a white heart.
   */
  protected readonly heartColor = computed(() => (this.club()?.isPreferred === true ? 'red' : 'white'));
  protected readonly zip = computed(() => this.shortZipCode(this.club()?.zipCode));
  /**
   * Null hides the badge. Club coordinates that are missing, not numeric or 0 count as unknown,
   * and a computed distance of 0 also becomes null, so "0 km" is not shown.
   */
  readonly distance = computed(() => {
    const club = this.club();
    const position = this.position();
    if (!club || !position || !Number(club.latitude) || !Number(club.longitude)) return null;
    return computeDistanceKm(club, position) || null;
  });

  constructor() {
    // Taken here because the callback below runs outside the injection context, where inject()
    // would throw.
    const destroyRef = inject(DestroyRef);
    // The inputs are not yet bound while the constructor runs; after the first render club() holds
    // its value. The callback runs once, and in the browser only.
    afterNextRender(() => {
      const club = this.club();
      // Without club coordinates no distance can be computed, so the card does not subscribe at
      // all.
      if (!club || !Number(club.latitude) || !Number(club.longitude)) return;
      const subscription = this.store.select(selectGeolocation).subscribe((position) => {
        // An unusable record is skipped rather than stored, so the previous position and its
        // distance remain.
        if (position && usable(position.latitude) && usable(position.longitude)) this.position.set(position);
      });
      // The store outlives the card; without this the subscription would keep the destroyed card
      // referenced and updated.
      destroyRef.onDestroy(() => subscription.unsubscribe());
    });
  }

  /**
   * The bare name inside the body is the imported function, not this method, so there is no
   * recursion.
   */
  shortZipCode(zipCode: unknown): string {
    return shortZipCode(zipCode);
  }

  /**
   * Does nothing for a club without an id. The id is turned into a string for the modal service,
   * and a rejected opening is logged instead of surfacing as an unhandled rejection.
   */
  showClub(): void {
    const id = this.club()?.id;
    if (!id) return;
    this.modals.showClub(clubDetailDialog, String(id), 'informations').catch((error: unknown) => console.error('club detail', error));
  }
}
