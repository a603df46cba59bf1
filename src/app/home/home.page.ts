/*
 * Shows the welcome screen and adapts it to the edition: a club search button when `env.useMb` is
 * falsy, a club switch button when several clubs are counted, and an error block with a retry when
 * the club load failed. The club name and the failure flag are read from the store as signals, so
 * the page keeps no copy of either. The switch goes through the club id service, while the retry
 * takes the id from that service and dispatches a load to the store.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { EnvironmentService } from '../core/edition/environment.service';
import { AppState } from '../core/store/app.state';
import { loadClub } from '../core/store/club/club.actions';
import { selectClubLoadFailed, selectClubName } from '../core/store/club/club.selectors';
import { SearchInputBtnComponent } from '../club-search/public';
import { ClubIdStorageService } from '../services/club-id-storage.service';
import { DefaultHeaderComponent } from '../shared/components/default-header/default-header.component';

@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, TranslatePipe, DefaultHeaderComponent, SearchInputBtnComponent],
  template: `
    <app-default-header title="home.welcome" subtitle="home.coming_soon" [isPage]="true" />
    <ion-content class="ion-padding">
      <h1 data-testid="home-welcome">{{ 'home.welcome' | translate }}</h1>
      <p>{{ 'home.coming_soon' | translate }}</p>
      @if (!env.useMb) {
        <app-search-input-btn searchType="club" position="home" />
      }
      @if (multiClub) {
        <!-- Without a club (not loaded yet, or its load failed) the button still says what it does. -->
        @let shown = clubName() || ('title_choice_club' | translate);
        <ion-button fill="clear" data-testid="home-club-name" [attr.aria-label]="shown + ', ' + ('home.switch_club' | translate)" (click)="openClubChoice()">
          <span data-testid="home-club-text">{{ shown }}</span>
          <ion-icon slot="end" name="chevron-down" aria-hidden="true"></ion-icon>
        </ion-button>
      }
      @if (env.useMb && clubLoadFailed()) {
        <div class="club-error" role="alert" data-testid="home-club-error">
          <p>{{ 'home.club_load_error' | translate }}</p>
          <ion-button fill="outline" size="small" data-testid="home-club-retry" (click)="retryClub()">{{ 'home.retry' | translate }}</ion-button>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .club-error { display: flex; align-items: center; gap: 12px; flex-wrap: wrap; color: var(--ion-color-danger); }
    .club-error p { margin: 0; }
  `,
})
export class HomePage {
  private readonly clubChoice = inject(ClubIdStorageService);
  private readonly store = inject<Store<AppState>>(Store);
  /**
   * Must stay above `multiClub`: field initializers run in order, and that one reads `this.env`. A
   * missing `countclub` counts as 0 there, so 0 or 1 hides the switch button and 2 shows it.
   */
  protected readonly env = inject(EnvironmentService).getEnvFile();
  /** Only editions bound to several clubs let the player switch club. */
  protected readonly multiClub = !!this.env.useMb && (this.env.marqueBlanche?.countclub ?? 0) > 1;
  /**
   * As a signal read in the template, a new value redraws this OnPush page without a manual
   * subscription.
   */
  protected readonly clubName = this.store.selectSignal(selectClubName);
  protected readonly clubLoadFailed = this.store.selectSignal(selectClubLoadFailed);

  constructor() {
    // Registers the icon so that the template's `name="chevron-down"` finds it.
    addIcons({ chevronDown });
  }

  protected openClubChoice(): void {
    // The click handler doesn't wait for the promise, so a rejection is caught here or it would go
    // unhandled.
    this.clubChoice.choiceClubModal().catch((error: unknown) => console.error('club chooser', error));
  }

  /** Loads the edition's current club again, as the start-up did. */
  protected async retryClub(): Promise<void> {
    // The id is read at the click, not kept from page creation. Without one nothing is dispatched.
    const clubId = await this.clubChoice.getClubId();
    if (clubId) this.store.dispatch(loadClub({ clubId }));
  }
}
