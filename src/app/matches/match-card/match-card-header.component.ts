import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { personOutline } from 'ionicons/icons';
import { EnvironmentService } from '../../core/edition/environment.service';
import { Match } from '../../services/models/match';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { defaultClubPicture, headerPicture, mediumDate } from './card-view';

/**
 * The photo header of a full match card: the club's photo (else the edition's picture) under a
 * shade, the name, the date and the places taken, and the activity with its levels. The phone
 * card writes the name in capitals; the tablet card writes it as given and names the activity.
 */
@Component({
  selector: 'app-match-card-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UpperCasePipe, IonIcon, ActivityLevelsComponent],
  template: `
    @let m = match();
    <div class="header" [class.tablet]="tablet()">
      <img class="photo" data-testid="match-card-picture" [src]="picture()" alt="" loading="lazy" (error)="pictureFailed()" />
      <div class="shade"></div>
      <div class="header-text">
        <h3 class="name" data-testid="match-card-name">{{ tablet() ? (m.name ?? '') : (m.name ?? '' | uppercase) }}</h3>
        <p class="line">
          <span data-testid="match-card-date">{{ date() }}</span>
          <span aria-hidden="true">•</span>
          @if (tablet()) {
            <span data-testid="match-card-activity">{{ m.activity?.name ?? '' }}</span>
            <span aria-hidden="true">•</span>
          }
          <ion-icon name="person-outline" aria-hidden="true"></ion-icon>
          <span data-testid="match-card-places">{{ m.participantsCount ?? 0 }}/{{ m.maxParticipantsCountLimit ?? 0 }}</span>
        </p>
        <app-activity-levels
          [activityName]="m.activity?.name"
          [activityIcon]="m.activity?.icon"
          [colors]="m.activity?.colors"
          [levels]="m.activityLevels"
          [levelsRequired]="m.activityLevelRequired === true"
          tagWidth="auto"
        ></app-activity-levels>
      </div>
    </div>
  `,
  styleUrl: './match-card-header.component.scss',
})
export class MatchCardHeaderComponent {
  private readonly translate = inject(TranslateService);
  private readonly env = inject(EnvironmentService).getEnvFile();

  readonly match = input.required<Match>();
  readonly tablet = input(false);

  protected readonly date = computed(() => mediumDate(this.match(), this.translate.getCurrentLang()));
  private readonly fallback = signal<string | null>(null);
  protected readonly picture = computed(() => this.fallback() ?? headerPicture(this.match(), this.env.domainAPI, this.env.marqueBlanche?.pathName));

  constructor() {
    addIcons({ personOutline });
  }

  /** A club photo that can't be shown gives way to the edition's picture, once. */
  protected pictureFailed(): void {
    const fallback = defaultClubPicture(this.env.marqueBlanche?.pathName);
    if (this.picture() !== fallback) this.fallback.set(fallback);
  }
}
