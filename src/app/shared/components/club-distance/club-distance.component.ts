import { ChangeDetectionStrategy, Component, input, Signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { combineLatest, filter, map, Observable, of, switchMap } from 'rxjs';
import { computeDistanceKm, GeoPosition } from '../../utils/distance';

type PositionStream = Observable<GeoPosition | null | undefined> | null | undefined;

function isFull(position: GeoPosition | null | undefined): position is GeoPosition {
  return position?.latitude !== null && position?.latitude !== undefined && position.longitude !== null && position.longitude !== undefined;
}

/** Only full positions count; a missing or half position leaves the last full one in place. */
function fullPositions(source: Signal<PositionStream>): Observable<GeoPosition> {
  return toObservable(source).pipe(switchMap((stream) => (stream ?? of(null)).pipe(filter(isFull))));
}

/** The distance between the device and a club, as a chip ("3.4 km"). */
@Component({
  selector: 'app-club-distance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (distance(); as km) {
      <span class="distance-chip" data-testid="club-distance">
        @if (showIcon()) {
          <img class="pin" data-testid="club-distance-pin" src="assets/images/icons/map_pin_icon.svg" alt="" />
        }
        <span>{{ km }} km</span>
      </span>
    }
  `,
  styles: `
    :host { display: inline-block; }
    .distance-chip { display: inline-flex; align-items: center; gap: 4px; padding: 3px 10px; border-radius: 14px; background: var(--ion-color-primary); color: var(--ion-color-primary-contrast, #fff); font-size: 0.8rem; font-weight: 600; white-space: nowrap; }
    .pin { width: 12px; height: 12px; filter: brightness(0) invert(1); }
  `,
})
export class ClubDistanceComponent {
  readonly clubLocation$ = input<PositionStream>(undefined);
  readonly userLocation$ = input<PositionStream>(undefined);
  readonly showIcon = input(false);

  // Follows both streams while the chip is on screen; toSignal ends the subscription on destroy.
  protected readonly distance = toSignal(
    combineLatest([fullPositions(this.clubLocation$), fullPositions(this.userLocation$)]).pipe(
      map(([club, user]) => computeDistanceKm(user, club)),
    ),
    { initialValue: '' },
  );
}
