import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/edition/environment.service';
import { Activity } from '../../services/models/club';
import { cssUrl } from '../../shared/components/css-url';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { mediaUrl } from '../../shared/components/media-url';
import { colorGradient } from '../../shared/css-color';
import { ChoicesActivitiesState } from './choices-activities.state';

/**
 * The first step from a booking-category tile: the category's activities at the club, one card
 * each. A single activity goes on by itself; "sport" leads to the court booking, the others to
 * the category's offers.
 */
@Component({
  selector: 'app-choices-activities',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonSkeletonText, TranslatePipe, DefaultHeaderComponent],
  providers: [ChoicesActivitiesState],
  templateUrl: './choices-activities.component.html',
  styleUrl: './choices-activities.component.scss',
})
export class ChoicesActivitiesComponent {
  protected readonly page = inject(ChoicesActivitiesState);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;
  protected readonly placeholders = [0, 1, 2];

  constructor() {
    this.page.follow(inject(ActivatedRoute).queryParamMap);
  }

  /** The card's cover: the activity's photo, else its two colours. */
  protected cover(activity: Activity): string {
    return cssUrl(mediaUrl(this.pathFiles, activity.photo?.contentUrl)) ?? colorGradient(activity.colors);
  }
}
