import { inject, Injectable, Signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ScannedActionsSubject, Store } from '@ngrx/store';
import { PreferencesStore } from '../../device/preferences';
import { EnvironmentService } from '../../edition/environment.service';
import { loadClub } from './club.actions';
import { selectCurrentClubId } from './club.selectors';

/** The device key that keeps the current club of a white-label edition for the next start. */
export const CLUB_ID_KEY = 'clubId';

/**
 * The current club. The store's is the one the app reads (`id`, or the club selectors); the
 * player's choice is also kept under "clubId" for the next start: written here only, when a club
 * is chosen, and read only by the start-up (`restore`).
 */
@Injectable({ providedIn: 'root' })
export class CurrentClub {
  private readonly store = inject(Store);
  private readonly preferences = inject(PreferencesStore);
  private readonly environment = inject(EnvironmentService);
  /** The club last asked for, by whoever asked ("[Club] LoadClub"), loaded or not. */
  private chosen: string | null = null;

  constructor() {
    inject(ScannedActionsSubject, { optional: true })
      ?.pipe(takeUntilDestroyed())
      .subscribe((action) => {
        if (action.type === loadClub.type) this.chosen = (action as ReturnType<typeof loadClub>).clubId;
      });
  }

  private current?: Signal<string | null>;

  /** The current club's id; null until it has loaded, and after a failed load. */
  get id(): Signal<string | null> {
    return (this.current ??= this.store.selectSignal(selectCurrentClubId));
  }

  /**
   * Makes `clubId` the current club: "[Club] LoadClub" at once, then "clubId" written. Resolves
   * once written; a failed write is dropped (the next start then takes the edition's first club).
   */
  choose(clubId: string): Promise<void> {
    this.chosen = clubId;
    this.store.dispatch(loadClub({ clubId }));
    return this.preferences.set(CLUB_ID_KEY, clubId).catch(() => undefined);
  }

  /**
   * The start-up's choice in a white-label edition: the stored club when it is one of the
   * edition's `clubIds`, else the first of them, chosen as above without waiting for the write.
   * Null when the edition names no club.
   */
  async restore(): Promise<string | null> {
    const ids = (this.environment.getEnvFile().marqueBlanche?.clubIds ?? []).filter((id) => typeof id === 'string' && id !== '');
    let stored: string | null = null;
    try {
      stored = await this.preferences.get(CLUB_ID_KEY);
    } catch (error) {
      // Unreadable preferences are as good as nothing stored: the edition is still bound to its club.
      console.error('clubId could not be read', error);
    }
    const clubId = stored && ids.includes(stored) ? stored : (ids[0] ?? null);
    if (clubId) void this.choose(clubId);
    return clubId;
  }

  /** Loads the club last asked for again, after its load failed; with none asked for yet, the start-up's choice. */
  async retry(): Promise<void> {
    if (this.chosen) this.store.dispatch(loadClub({ clubId: this.chosen }));
    else await this.restore();
  }
}
