import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../core/edition/environment.service';
import { AppState } from '../core/store/app.state';
import { selectClubName } from '../core/store/club/club.selectors';
import { SearchInputBtnComponent } from '../club-search/public';
import { ClubIdStorageService } from '../services/club-id-storage.service';
import { DefaultHeaderComponent } from '../shared/components/default-header/default-header.component';

@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe, DefaultHeaderComponent, SearchInputBtnComponent],
  template: `
    <app-default-header title="home.welcome" subtitle="home.coming_soon" [isPage]="true" />
    <ion-content class="ion-padding">
      <h1 data-testid="home-welcome">{{ 'home.welcome' | translate }}</h1>
      <p>{{ 'home.coming_soon' | translate }}</p>
      @if (!env.useMb) {
        <app-search-input-btn searchType="club" position="home" />
      }
      @if (multiClub) {
        <ion-button fill="clear" data-testid="home-club-name" [attr.aria-label]="'home.switch_club' | translate" (click)="openClubChoice()">
          {{ clubName() }}
        </ion-button>
      }
    </ion-content>
  `,
})
export class HomePage {
  private readonly clubChoice = inject(ClubIdStorageService);
  protected readonly env = inject(EnvironmentService).getEnvFile();
  /** Only editions bound to several clubs let the player switch club. */
  protected readonly multiClub = !!this.env.useMb && (this.env.marqueBlanche?.countclub ?? 0) > 1;
  protected readonly clubName = inject<Store<AppState>>(Store).selectSignal(selectClubName);

  protected openClubChoice(): void {
    this.clubChoice.choiceClubModal().catch((error: unknown) => console.error('club chooser', error));
  }
}
