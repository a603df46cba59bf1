/*
 * Turns one club input into the data of an information page: picture addresses and links are
 * computed from it, while the services are fetched separately by an effect and stored in a signal.
 * Two handlers pass a chosen picture or link on to the device's viewer or browser. The club may be
 * partial or absent, so each derived value has an empty fallback.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { InAppBrowser } from '../../core/device/in-app-browser';
import { PhotoViewer } from '../../core/device/photo-viewer';
import { EnvironmentService } from '../../core/edition/environment.service';
import { membersOf } from '../../core/http/hydra';
import { Platform } from '@ionic/angular/platform';
import { Club, ClubServiceItem } from '../../services/models/club';
import { ClubService } from '../../services/club.service';
import { mediaUrl } from '../../shared/components/media-url';
import { SvgContainerComponent } from '../../shared/components/svg-container/svg-container.component';
import { MapComponent } from '../map/map.component';
import { clubLinks, LINK_ICONS } from './club-links';

/** A club's description, pictures, services, map and links. */
@Component({
  selector: 'app-information-club',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, SvgContainerComponent, MapComponent],
  templateUrl: './information-club.component.html',
  styleUrl: './information-club.component.scss',
})
export class InformationClubComponent {
  private readonly clubs = inject(ClubService);
  private readonly browser = inject(InAppBrowser);
  private readonly viewer = inject(PhotoViewer);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;

  readonly club = input<Partial<Club> | null | undefined>(undefined);

  /** The club's pictures at their full address; pictures that can't be placed under the media root are left out. */
  readonly pictures = computed(() => {
    // Photos may be null, missing or not an array; each of these gives an empty list. A null entry
    // inside the array is tolerated too, and the order of the remaining pictures is kept.
    const photos = this.club()?.photos;
    return (Array.isArray(photos) ? photos : []).map((photo) => mediaUrl(this.pathFiles, photo?.contentUrl)).filter((url): url is string => !!url);
  });
  readonly services = signal<ClubServiceItem[]>([]);
  readonly links = computed(() => clubLinks(this.club()));

  /**
   * Id of the club whose services were last requested. It is a plain field and not a signal, so
   * writing it inside the effect does not trigger the effect again.
   */
  private servicesOf: string | null = null;

  constructor() {
    // Registers the icons by name before the template is rendered, so that names such as "globe"
    // can be resolved; the names must match those clubLinks returns.
    addIcons(LINK_ICONS);
    // Asked once per club shown; a failed request leaves the row empty.
    effect((onCleanup) => {
      const id = this.club()?.id;
      if (!id || id === this.servicesOf) return;
      this.servicesOf = id;
      // Empties the list before the new request, so one club's services are not shown under
      // another while the answer is on its way.
      untracked(() => this.services.set([]));
      const request = this.clubs.getServicesClub(id).subscribe((answer) => this.services.set(membersOf<ClubServiceItem>(answer)));
      onCleanup(() => request.unsubscribe());
    });
  }

  /** Shows a picture full screen, once the platform is ready. */
  async viewPic(url: string): Promise<void> {
    // Covers both the wait for the platform and the viewer itself. A failure is logged and the
    // returned promise still resolves, so callers need no catch.
    try {
      await this.platform.ready();
      // The close label is translated at the time of the call and so follows the current language.
      await this.viewer.show(url, { closeLabel: this.translate.instant('a11y.close') });
    } catch (error: unknown) {
      console.error('photo viewer', error);
    }
  }

  /** Opens a page of the club in the in-app browser. */
  async openLink(url: string): Promise<void> {
    // As with the pictures, a failed opening ends in the console and does not reject.
    try {
      await this.browser.open(url);
    } catch (error: unknown) {
      console.error('in-app browser', error);
    }
  }
}
