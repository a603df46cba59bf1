/*
 * Takes the photo list straight from the store and shows its first entry, needing no inputs. With
 * no usable address, or after a loading error, the image is left out and the white frame with its
 * gradient remains, so the header keeps its height and its texts their dark background.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { EnvironmentService } from '../../core/edition/environment.service';
import { selectClubPhotos } from '../../core/store/club';
import { mediaUrl } from '../../shared/components/media-url';

/** The current club's first photo in a 4:3 frame, darkened towards the bottom for the texts over it. */
@Component({
  selector: 'app-club-photo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="frame" data-testid="club-page-photo">
      @if (photo(); as src) {
        @if (!failed()) {
          <img data-testid="club-page-photo-image" [src]="src" alt="" (error)="failed.set(true)" />
        }
      }
      <div class="shade"></div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .frame { position: relative; aspect-ratio: 4 / 3; background: #fff; overflow: hidden; }
    img { display: block; width: 100%; height: 100%; object-fit: cover; }
    .shade { position: absolute; inset: 0; background: linear-gradient(to top, rgba(12, 25, 64, 0.85), rgba(12, 25, 64, 0)); }
  `,
})
export class ClubPhotoComponent {
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;
  private readonly photos = inject(Store).selectSignal(selectClubPhotos);

  /**
   * Set by the image's error event. It removes the image element, so the browser's broken-picture
   * sign does not show.
   */
  protected readonly failed = signal(false);
  protected readonly photo = computed(() => {
    const photos = this.photos();
    // Null for a missing or empty list; the template then creates no image at all.
    return Array.isArray(photos) && photos.length ? mediaUrl(this.pathFiles, photos[0]?.contentUrl) : null;
  });
}
