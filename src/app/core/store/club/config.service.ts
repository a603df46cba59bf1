import { inject, Injectable, Signal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { EnvironmentService } from '../../edition/environment.service';
import { selectCurrentClub } from './club.selectors';
import type { Club } from '../../models/club';
import { mediaUrl } from '../../http/media-url';

/** The app icon, shown for a club that has no logo and for a logo that fails to load. */
export const DEFAULT_CLUB_LOGO = 'assets/images/logos/icon_velk.png';

/**
 * The current club's logo address for the screens that show it. A club without a logo gets the
 * app icon, never the logo of the club that was current before; none while no club has loaded.
 */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;
  private readonly url = signal<string | undefined>(undefined);

  /** The same address as a signal, for screens that follow club changes. */
  readonly logoUrl: Signal<string | undefined> = this.url.asReadonly();

  constructor() {
    inject(Store)
      .select(selectCurrentClub)
      .pipe(takeUntilDestroyed())
      .subscribe((club) => this.url.set(this.logoOf(club)));
  }

  getLogoUrl(): string | undefined {
    return this.url();
  }

  private logoOf(club: Club | null | undefined): string | undefined {
    // The blank record (before a load, after a failed one) has no id: no club is known yet.
    if (!club?.id) return undefined;
    return mediaUrl(this.pathFiles, club.logo?.contentUrl) ?? DEFAULT_CLUB_LOGO;
  }
}
