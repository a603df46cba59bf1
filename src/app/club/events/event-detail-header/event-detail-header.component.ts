import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline, shareSocialOutline } from 'ionicons/icons';
import { EnvironmentService } from '../../../core/edition/environment.service';
import { pictureUrl } from '../../../shared/components/media-url';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';

/** Shown when an event has no picture of its own, or its picture does not load. */
export const DEFAULT_EVENT_BANNER = 'assets/images/banner_default.png';

/** What the header shows of a match or a club event. */
export interface HeaderEvent {
  name?: string | null;
  club?: { name?: string | null; city?: string | null; currency?: string | null; [field: string]: unknown } | null;
  /** Hundredths of the club's currency. */
  pricePerParticipant?: number | null;
  [field: string]: unknown;
}

/** The picture of a match or event with back and share buttons, its name, club and price per person. */
@Component({
  selector: 'app-event-detail-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, LowerCasePipe, PriceFormatPipe],
  templateUrl: './event-detail-header.component.html',
  styleUrl: './event-detail-header.component.scss',
})
export class EventDetailHeaderComponent {
  private readonly imageRoot = inject(EnvironmentService).getEnvFile().domainAPI;

  /** Path of the picture under the back end's root. */
  readonly eventImageUrl = input<string | null | undefined>(undefined);
  readonly event = input<HeaderEvent | null | undefined>(undefined);
  readonly showShareBtn = input<boolean>(true);

  readonly backButtonClicked = output<void>();
  readonly shareButtonClicked = output<void>();

  /** Follows the input; a picture that fails to load gives way to the default banner. */
  protected readonly picture = linkedSignal(() => pictureUrl(this.imageRoot, this.eventImageUrl()) ?? DEFAULT_EVENT_BANNER);

  protected readonly name = computed(() => {
    const name = this.event()?.name;
    return typeof name === 'string' ? name.charAt(0).toUpperCase() + name.slice(1) : '';
  });

  /** "Club, City"; a missing part leaves the other alone. */
  protected readonly clubLine = computed(() => {
    const club = this.event()?.club;
    if (!club) return '';
    return [club.name, club.city].filter((part): part is string => typeof part === 'string' && !!part.trim()).join(', ');
  });

  protected readonly currency = computed(() => this.event()?.club?.currency ?? null);

  constructor() {
    addIcons({ chevronBackOutline, shareSocialOutline });
  }

  protected pictureFailed(): void {
    if (this.picture() !== DEFAULT_EVENT_BANNER) this.picture.set(DEFAULT_EVENT_BANNER);
  }
}
