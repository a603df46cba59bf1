/*
 * Picks one of three views from the club's coordinates and the phone's abilities: a notice, a
 * native map or a picture. The native path depends on order: the modal's background is cleared in
 * the constructor, the container exists only after the first render, and the map is made once the
 * platform is ready. The map service is provided here, so it lives and dies with this component,
 * and its destruction takes the native map away.
 */
import { afterNextRender, ChangeDetectionStrategy, Component, computed, ElementRef, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { NativeMap } from '../../core/device/native-map';
import { DialogClose } from '../../core/modal/dialog-close';
import { selectGeolocation } from '../../core/store/app.selectors';
import { selectCurrentClub } from '../../core/store/club';
import { MapComponent } from '../map/map.component';
import { GgMapsService } from './gg-maps.service';

function coordinate(value: unknown): number | null {
  // Number(null) and Number('') are both 0, so without this test a club with no position would be
  // placed at latitude 0, longitude 0.
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  // Numeric strings pass ("48.85" gives 48.85); text that is no number gives NaN and, like
  // infinity, ends as null.
  return Number.isFinite(n) ? n : null;
}

/**
 * The current club on a map, as a dialog: the phone's own map with the club's marker (and the
 * player's, when the position is known), or, where the phone draws no map, the club's map picture.
 */
@Component({
  selector: 'app-google-maps',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe, MapComponent],
  providers: [GgMapsService, DialogClose],
  template: `
    <ion-content [scrollY]="false" [class.see-through]="native && !!position()">
      <div class="view" data-testid="club-map-view">
        @if (!position()) {
          <p class="none" data-testid="club-map-view-none">{{ 'club_page.no_location' | translate }}</p>
        } @else if (native) {
          <div #container class="container" data-testid="club-map-view-native"></div>
        } @else {
          <app-map class="picture" [club]="club()" [zoom]="17" [fill]="true"></app-map>
        }
        <button type="button" class="close" data-testid="club-map-view-close" [attr.aria-label]="'a11y.close' | translate" (click)="close()">×</button>
      </div>
    </ion-content>
  `,
  styles: `
    .view { position: relative; width: 100%; height: 100%; }
    /* The phone draws its map under the page: the page lets it show through. */
    .see-through { --background: transparent; }
    .container, .picture { display: block; width: 100%; height: 100%; }
    .none { margin: 0; padding: 96px 24px; text-align: center; color: var(--ion-color-medium, #92949c); }
    .close { position: absolute; top: calc(var(--ion-safe-area-top, 0px) + 10px); right: 12px; width: 40px; height: 40px; border: 0; border-radius: 50%; background: #0c1940; color: #fff; font-size: 26px; line-height: 1; cursor: pointer; }
  `,
})
export class GoogleMapsComponent {
  private readonly store = inject(Store);
  private readonly maps = inject(GgMapsService);
  private readonly platform = inject(Platform);
  readonly dialog: DialogClose<void> = inject(DialogClose);

  /**
   * A plain value read once at construction, so the choice between map and picture holds for the
   * life of the view.
   */
  protected readonly native = inject(NativeMap).available;
  protected readonly club = this.store.selectSignal(selectCurrentClub);
  private readonly device = this.store.selectSignal(selectGeolocation);
  /** The club's position, read once when the view opens; null without both coordinates. */
  protected readonly position = computed(() => {
    const lat = coordinate(this.club()?.latitude);
    const lng = coordinate(this.club()?.longitude);
    // Compared with null rather than tested for truth, because 0 is a valid latitude or longitude.
    return lat !== null && lng !== null ? { lat, lng } : null;
  });
  /**
   * Undefined until the first render, and afterwards too unless the native branch of the template
   * is the one shown.
   */
  private readonly container = viewChild<ElementRef<HTMLElement>>('container');

  constructor() {
    // The modal's own background would cover a map drawn under the page, so it is cleared as well
    // as the content's. The notice and the picture keep the normal background, and outside a modal
    // the optional token is null and nothing is set.
    if (this.native && this.position()) inject(IonModalToken, { optional: true })?.style.setProperty('--background', 'transparent');
    // The container div has to be in the page before a map can take its place, hence the wait for
    // the first render.
    afterNextRender(() => void this.draw());
  }

  private async draw(): Promise<void> {
    const position = this.position();
    if (!this.native || !position) return;
    await this.platform.ready();
    // Looked up after the wait for the platform; with no element the draw ends without a map.
    const element = this.container()?.nativeElement;
    if (!element) return;
    try {
      this.maps.initMap(position, String(this.club()?.name ?? ''), element);
      const lat = coordinate(this.device()?.latitude);
      const lng = coordinate(this.device()?.longitude);
      // This has to follow initMap, since the service ignores markers while it has no map. The
      // player's position is read once here, so a later change does not move the marker.
      if (lat !== null && lng !== null) this.maps.addUserMarkerToMap({ lat, lng });
    } catch (error: unknown) {
      // Catches what is thrown while the map is being made; failed markers and camera moves are
      // logged in the service. The dialog stays open with its close button.
      console.error('native map', error);
    }
  }

  protected close(): void {
    void this.dialog.close();
  }
}
