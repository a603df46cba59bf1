import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Subject, take, takeUntil } from 'rxjs';
import { PositionError, PositionRequest, PositionService, toPositionError } from './position';
import { PreferencesStore } from './preferences';
import { AddGeolocation, AddValidatedSearch } from '../store/app.actions';
import { AppState, GeolocationRecord } from '../store/app.state';
import { AROUND_ME } from '../store/search';
import { selectGeolocation, selectValidatedSearch } from '../store/app.selectors';

export const GEOLOCATION_KEY = 'GEOLOCATION';

/** A known position: both coordinates present (0 counts as unknown). */
export interface KnownPosition {
  latitude: number;
  longitude: number;
}

/** What the screens show when no position can be had (translated texts). */
export interface GeolocationError {
  title: string;
  text: string;
}

/** Who asked; changes nothing. */
export type PositionOrigin = 'APP_COMPONENT' | 'SEARCH_CLUB' | (string & {});

const DEVICE_REQUEST: PositionRequest = { maximumAge: 3000, enableHighAccuracy: true };

const ERROR_KEYS: Record<number, { title: string; text: string }> = {
  1: { title: 'geolocation_deactivated_title', text: 'geolocation_deactivated_text' },
  2: { title: 'geolocation_unavailable_title', text: 'geolocation_unavailable_text' },
  3: { title: 'geolocation_unavailable_timeout_title', text: 'geolocation_unavailable_timeout_text' },
};
const UNKNOWN_ERROR_KEYS = { title: 'geolocation_unknow_error_title', text: 'geolocation_unknow_error_text' };

/** The device position, shared through the store's `geolocation` slice and kept under "GEOLOCATION". */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly device = inject(PositionService);
  private readonly preferences = inject(PreferencesStore);
  private readonly translate = inject(TranslateService);
  private stop$ = new Subject<void>();
  /** Options of the last device request. */
  lastRequest: PositionRequest | null = null;

  /**
   * Watches the `geolocation` slice until `destroy`: succeeds once with a known position (asking the
   * device when the store has none) or fails once with an error record.
   */
  getCurrentPosition(origin?: PositionOrigin): Promise<KnownPosition> {
    void origin;
    return new Promise<KnownPosition>((resolve, reject) => {
      const watch: Watch = { settled: false, stopped: false, termAtStart: this.validatedSearch() };
      const succeed = (position: KnownPosition) => {
        if (watch.settled) return;
        watch.settled = true;
        resolve(position);
      };
      const fail = (error: GeolocationError) => {
        if (watch.settled) return;
        watch.settled = true;
        reject(error);
      };
      this.store
        .select(selectGeolocation)
        .pipe(takeUntil(this.stop$))
        .subscribe({
          next: (slice) => this.handle(slice, watch, succeed, fail),
          // Ended by another search's `destroy`: give up rather than wait for good.
          complete: () => {
            watch.stopped = true;
            fail(this.composeErrorMessage({ code: 2 }));
          },
        });
    });
  }

  /** Ends every watch started since the last call. */
  destroy(): void {
    this.stop$.next();
  }

  composeErrorMessage(error: { code?: unknown } | null | undefined): GeolocationError {
    const code = typeof error?.code === 'number' ? error.code : NaN;
    const keys = ERROR_KEYS[code] ?? UNKNOWN_ERROR_KEYS;
    return { title: this.translate.instant(keys.title), text: this.translate.instant(keys.text) };
  }

  private handle(
    slice: GeolocationRecord | null | undefined,
    watch: Watch,
    succeed: (position: KnownPosition) => void,
    fail: (error: GeolocationError) => void,
  ): void {
    if (!slice) {
      fail(this.composeErrorMessage({ code: 2 }));
      return;
    }
    const known = knownPosition(slice);
    if (known) {
      this.claimAroundMe(watch);
      this.remember(known).then(() => succeed(slice as KnownPosition));
      return;
    }
    this.lastRequest = DEVICE_REQUEST;
    let request: Promise<{ latitude: number; longitude: number }>;
    try {
      request = this.device.getCurrentPosition(DEVICE_REQUEST);
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (position) => {
        // A watch ended while the device was answering changes nothing any more.
        if (watch.stopped) return;
        const found = knownPosition(position);
        if (!found) {
          this.fallBack(watch, fail, { code: 2, message: 'no coordinates' });
          return;
        }
        void this.remember(found);
        this.store.dispatch(new AddGeolocation({ latitude: found.latitude, longitude: found.longitude }));
        this.claimAroundMe(watch);
      },
      (error: unknown) => {
        if (watch.stopped) return;
        this.fallBack(watch, fail, toPositionError(error));
      },
    );
  }

  /** The device gave nothing: the last stored position, else the error of the device. */
  private async fallBack(watch: { stopped: boolean }, fail: (error: GeolocationError) => void, error: PositionError): Promise<void> {
    const stored = await this.readStored();
    if (watch.stopped) return;
    if (stored) this.store.dispatch(new AddGeolocation({ latitude: stored.latitude, longitude: stored.longitude }));
    else fail(this.composeErrorMessage(error));
  }

  /**
   * Makes "around me" the validated search, except over a city the player has chosen since the
   * request began or after it answered: a late or repeated position never undoes that choice.
   */
  private claimAroundMe(watch: Watch): void {
    const current = this.validatedSearch();
    const isCity = current !== '' && current !== AROUND_ME;
    if (isCity && (watch.settled || current !== watch.termAtStart)) return;
    this.store.dispatch(new AddValidatedSearch(AROUND_ME));
  }

  private validatedSearch(): string {
    let current = '';
    this.store
      .select(selectValidatedSearch)
      .pipe(take(1))
      .subscribe((term) => (current = typeof term === 'string' ? term : ''));
    return current;
  }

  private remember(position: KnownPosition): Promise<void> {
    return this.preferences.set(GEOLOCATION_KEY, JSON.stringify({ longitude: position.longitude, latitude: position.latitude })).catch(() => undefined);
  }

  private async readStored(): Promise<KnownPosition | null> {
    try {
      const text = await this.preferences.get(GEOLOCATION_KEY);
      return text ? knownPosition(JSON.parse(text)) : null;
    } catch {
      return null;
    }
  }
}

interface Watch {
  /** The result has been given. */
  settled: boolean;
  /** `destroy` has ended the watch. */
  stopped: boolean;
  /** The validated search when the request began. */
  termAtStart: string;
}

function knownPosition(value: unknown): KnownPosition | null {
  if (!value || typeof value !== 'object') return null;
  const { latitude, longitude } = value as { latitude?: unknown; longitude?: unknown };
  const usable = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n !== 0;
  return usable(latitude) && usable(longitude) ? { latitude, longitude } : null;
}
