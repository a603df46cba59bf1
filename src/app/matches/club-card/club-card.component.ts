import { afterNextRender, ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { EnvironmentService } from '../../core/edition/environment.service';
import { MatchClubRecord } from '../../services/models/match';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { ClubDistanceComponent } from '../../shared/components/club-distance/club-distance.component';
import { mediaUrl } from '../../shared/components/media-url';
import { ColorStyle, FontSize } from '../../shared/enums';
import { GeoPosition } from '../../shared/utils/distance';

/** The club of a match as the match record embeds it. */
export type MatchClub = MatchClubRecord;

/** The club where a match is played: its photo, logo (or initials), name, address and distance. */
@Component({
  selector: 'app-club-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AvatarNameComponent, ClubDistanceComponent],
  template: `
    @if (club(); as club) {
      <div class="card" data-testid="match-club-card">
        @if (photoUrl(); as photo) {
          <img class="photo" data-testid="match-club-photo" [src]="photo" alt="" loading="lazy" />
        }
        <div class="shade"></div>
        <app-avatar-name
          class="identity"
          [imageUrl]="logoPath()"
          imageSize="12vw"
          [title]="club.name ?? ''"
          [subtitle]="addressLine()"
          [fontSizes]="fontSize"
          [colorStyle]="colorStyle"
        >
          <app-club-distance [clubLocation$]="clubLocation$" [userLocation$]="userLocation$()" />
        </app-avatar-name>
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .card { position: relative; width: 100%; height: 45vw; max-height: 360px; overflow: hidden; background: var(--ion-color-light-shade, #d7d8da); }
    .photo { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
    /* Keeps the white texts legible over a light photo. */
    .shade { position: absolute; inset: 40% 0 0; background: linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.6)); }
    .identity { position: absolute; left: 12px; right: 12px; bottom: 10px; }
  `,
})
export class ClubCardComponent {
  private readonly imageRoot = inject(EnvironmentService).getEnvFile().domainAPI;

  readonly club = input<MatchClub | null | undefined>(undefined);
  readonly userLocation$ = input<Observable<GeoPosition | null | undefined> | null | undefined>(undefined);

  /** The club's position: empty at first, the club's once the card is on screen. */
  readonly clubLocation$ = new BehaviorSubject<GeoPosition>({ latitude: null, longitude: null });

  protected readonly fontSize = FontSize.MEDIUM;
  protected readonly colorStyle = ColorStyle.LIGHT;

  protected readonly photoUrl = computed(() => mediaUrl(this.imageRoot, this.club()?.mainPhoto?.contentUrl));
  /** No logo: no path at all, so the block draws the initials of the club's name. */
  protected readonly logoPath = computed(() => this.club()?.logo?.contentUrl || undefined);
  protected readonly addressLine = computed(() => {
    const first = this.club()?.address?.[0];
    return typeof first === 'string' ? first : '';
  });

  private readonly viewReady = signal(false);

  constructor() {
    afterNextRender(() => this.viewReady.set(true));
    // Published once: the first club known once the view is ready; later changes don't move it.
    let published = false;
    effect(() => {
      const club = this.club();
      if (published || !this.viewReady() || !club) return;
      published = true;
      this.clubLocation$.next({ latitude: club.latitude ?? null, longitude: club.longitude ?? null });
    });
  }
}
