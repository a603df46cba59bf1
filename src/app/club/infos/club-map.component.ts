import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { filter, map, switchMap, timer } from 'rxjs';
import { selectClubIsLoaded, selectCurrentClub } from '../../core/store/club';
import { Club } from '../../services/models/club';
import { MapComponent } from '../map/map.component';

/** The map picture waits this long after the club is known. */
export const CLUB_MAP_DELAY_MS = 500;
export const CLUB_PAGE_MAP_ZOOM = 15;

const placed = (club: Club | null | undefined): club is Club =>
  !!club && !!club.name && club.latitude !== null && club.latitude !== undefined && club.longitude !== null && club.longitude !== undefined;

/** The current club's map picture, asked 500 ms after the club (with its name and position) is known. */
@Component({
  selector: 'app-club-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MapComponent],
  template: `
    @if (loaded()) {
      <div class="box">
        @if (shown(); as club) {
          <app-map [club]="club" [zoom]="zoom"></app-map>
        } @else {
          <div class="empty" data-testid="club-page-map-waiting"></div>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .box { padding: 8px 16px; }
    .empty { height: 40vh; border-radius: 12px; background: var(--ion-color-light, #f4f5f8); }
  `,
})
export class ClubMapComponent {
  private readonly store = inject(Store);
  protected readonly loaded = this.store.selectSignal(selectClubIsLoaded);
  protected readonly zoom = CLUB_PAGE_MAP_ZOOM;
  /** The club whose map is drawn, once its wait is over. */
  readonly shown = signal<Club | null>(null);

  constructor() {
    toObservable(this.store.selectSignal(selectCurrentClub))
      .pipe(
        filter(placed),
        switchMap((club) => timer(CLUB_MAP_DELAY_MS).pipe(map(() => club))),
        takeUntilDestroyed(),
      )
      .subscribe((club) => this.shown.set(club));
  }
}
