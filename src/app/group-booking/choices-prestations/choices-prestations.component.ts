/*
 * Turns the offers held by the page state into cards and leaves loading, ordering and navigation
 * to that state. The constructor hands the route's query parameters to the state, which fills its
 * offers signal; the cards are derived from that signal and from the club's first photo in the
 * store. A later query or a changed club photo therefore redraws the cards without further calls
 * here.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { AppState } from '../../core/store/app.state';
import { selectClubCurrency, selectClubFirstPhoto } from '../../core/store/club/club.selectors';
import { TimetableBlockPrice } from '../../services/models/planning';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { mediaUrl } from '../../shared/components/media-url';
import { sanitizeHtml } from '../../shared/components/svg-container/svg-sanitizer';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { durationMinutes } from './choices-prestations.rules';
import { ChoicesPrestationsState } from './choices-prestations.state';

/** One offer card as the list draws it. */
interface OfferCard {
  offer: TimetableBlockPrice;
  /**
   * Null when neither the offer nor the club has a usable photo.
   */
  picture: string | null;
  /**
   * Null for a missing, zero or negative duration; 5400 seconds give 90.
   */
  minutes: number | null;
  description: string;
  /**
   * Null when the offer carries no finite number; a share of 0 is kept as 0.
   */
  lowestPrice: number | null;
}

/**
 * The offers of a booking category and activity at the club, shortest first, each a card with
 * its picture, duration, label, description and lowest share; a tap opens the offer's selection page.
 */
@Component({
  selector: 'app-choices-prestations',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonSkeletonText, TranslatePipe, PriceFormatPipe, DefaultHeaderComponent],
  providers: [ChoicesPrestationsState],
  templateUrl: './choices-prestations.component.html',
  styleUrl: './choices-prestations.component.scss',
})
export class ChoicesPrestationsComponent {
  /**
   * Provided by this component, so each page instance has its own state, and its route
   * subscription ends with the page.
   */
  protected readonly page = inject(ChoicesPrestationsState);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;
  protected readonly currency = this.store.selectSignal(selectClubCurrency);
  private readonly clubPhoto = this.store.selectSignal(selectClubFirstPhoto);
  protected readonly placeholders = [0, 1, 2];

  /**
   * The club photo is read inside the computation, so cards built before the club is known get
   * their fallback picture once it arrives. Descriptions pass through sanitizeHtml here, before
   * the template receives them.
   */
  protected readonly cards = computed<OfferCard[]>(() => {
    const fallback = mediaUrl(this.pathFiles, this.clubPhoto()?.contentUrl);
    return this.page.offers().map((offer) => ({
      offer,
      picture: mediaUrl(this.pathFiles, offer.mainPhoto?.contentUrl) ?? fallback,
      minutes: durationMinutes(offer),
      description: sanitizeHtml(offer.description),
      lowestPrice: typeof offer.lowestPricePerParticipant === 'number' && Number.isFinite(offer.lowestPricePerParticipant) ? offer.lowestPricePerParticipant : null,
    }));
  });

  /**
   * inject() needs an injection context, so the route has to be fetched while the constructor
   * runs.
   */
  constructor() {
    this.page.follow(inject(ActivatedRoute).queryParamMap);
  }
}
