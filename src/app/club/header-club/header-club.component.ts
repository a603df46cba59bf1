/*
 * Draws the banner of a club from its inputs and reports the user's wishes back through two
 * outputs. The picture is chosen in two stages: a computed signal picks the first photo or the
 * default before loading, and an error handler swaps in the default if loading fails. Closing and
 * changing the preference are left to the parent, so the heart changes only when a new input value
 * arrives.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { Activity, Club } from '../../services/models/club';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { HeaderActionsComponent } from '../../shared/components/header-actions/header-actions.component';
import { mediaUrl } from '../../shared/components/media-url';

/**
 * Serves both as the picture for a club without photos and as the replacement for one that fails
 * to load.
 */
export const DEFAULT_CLUB_BANNER = 'assets/images/banner_default.png';

/** The club's first photo (or the default banner) with the back, share and heart actions over it and its activity chips. */
@Component({
  selector: 'app-header-club',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, HeaderActionsComponent, ActivityLevelsComponent],
  template: `
    <div class="banner" data-testid="club-banner">
      <img class="photo" data-testid="club-banner-photo" [src]="photo()" alt="" (error)="fallBack($event)" />
      <app-header-actions
        [isShare]="!!club()"
        [isFavoris]="true"
        [isPreferred]="isPreferred()"
        [deepLink]="club()?.deepLink"
        [shareMessage]="'club_share_message' | translate"
        [shareSubject]="'club_share_subject' | translate"
        (closeEvent)="closeAction.emit()"
        (preferred)="changePref.emit()"
      ></app-header-actions>
      @if (activities()?.length) {
        <div class="activities" data-testid="club-activities">
          @for (activity of activities(); track $index) {
            <app-activity-levels class="chip" [activityName]="activity.name" [colors]="activity.colors" [activityIcon]="activity.icon" tagWidth="auto"></app-activity-levels>
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .banner { position: relative; aspect-ratio: 16 / 9; overflow: hidden; background: var(--ion-color-light, #f4f5f8); }
    @media (min-width: 768px) { .banner { aspect-ratio: 3 / 1; } }
    .photo { display: block; width: 100%; height: 100%; object-fit: cover; }
    .activities { position: absolute; left: 0; right: 0; bottom: 0; display: flex; gap: 6px; overflow-x: auto; padding: 16px 12px 10px; background: linear-gradient(to top, rgba(0, 0, 0, 0.45), rgba(0, 0, 0, 0)); }
    .chip { flex: 0 0 auto; }
  `,
})
export class HeaderClubComponent {
  /**
   * Read once at creation; the computed photo address uses it as the root for media paths.
   */
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;

  /**
   * May be partial or absent. Sharing is offered only once there is a club.
   */
  readonly club = input<Partial<Club> | null | undefined>(undefined);
  /**
   * An empty or missing list leaves out the whole strip of chips along with its dark gradient.
   */
  readonly activities = input<readonly Activity[] | null | undefined>(undefined);
  readonly isPreferred = input(false);

  readonly closeAction = output<void>();
  /**
   * Carries no value: the parent works out the new state and passes it back through the preference
   * input.
   */
  readonly changePref = output<void>();

  protected readonly photo = computed(() => {
    const photos = this.club()?.photos;
    // Three cases end at the default banner: no photo list, an empty one, and a first photo for
    // which no address can be built. Later photos are not tried.
    return (Array.isArray(photos) && photos.length ? mediaUrl(this.pathFiles, photos[0]?.contentUrl) : null) ?? DEFAULT_CLUB_BANNER;
  });

  protected fallBack(event: Event): void {
    const img = event.target as HTMLImageElement | null;
    // The browser returns src as an absolute address, so only its ending can be compared. The
    // check also stops a loop: if the default banner itself fails, setting it again would raise
    // the same error over and over.
    if (img && !img.src.endsWith(DEFAULT_CLUB_BANNER)) img.src = DEFAULT_CLUB_BANNER;
  }
}
