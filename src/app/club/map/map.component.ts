import { afterNextRender, ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { buildSettings } from '../../../environments/build-settings';
import { EnvironmentService } from '../../core/edition/environment.service';
import { Club } from '../../services/models/club';
import { staticMapUrl } from './static-map';

/** The static map picture of a club's position, 40 % of the screen high (or filling its host). A tap does nothing. */
@Component({
  selector: 'app-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="frame" data-testid="club-map" [class.fill]="fill()">
      @if (picture(); as src) {
        @if (!failed()) {
          <img class="map" data-testid="club-map-image" [src]="src" alt="" (error)="failed.set(true)" />
        }
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .frame { height: 40vh; border-radius: 12px; overflow: hidden; background: var(--ion-color-light, #f4f5f8); }
    .frame.fill { height: 100%; border-radius: 0; }
    .map { display: block; width: 100%; height: 100%; object-fit: cover; }
  `,
})
export class MapComponent {
  private readonly markerIcon = inject(EnvironmentService).getEnvFile().markerIcon;

  readonly club = input<Partial<Club> | null | undefined>(undefined);
  readonly zoom = input(18);
  /** Fills its host instead of 40 % of the screen. */
  readonly fill = input(false);

  /** Asked once the view exists, so the picture never holds up the dialog's opening. */
  private readonly viewReady = signal(false);
  // The key is in the address only: an image that fails to load is hidden, never reported.
  protected readonly failed = signal(false);
  protected readonly picture = computed(() => (this.viewReady() ? staticMapUrl(buildSettings.staticMap, this.club(), this.markerIcon, this.zoom()) : null));

  constructor() {
    afterNextRender(() => this.viewReady.set(true));
  }
}
