import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarClearOutline, calendarOutline, listOutline } from 'ionicons/icons';
import { EnvironmentService } from '../../core/edition/environment.service';
import { progressiveList } from '../../shared/utils/progressive-list';
import { CardCoursModule } from '../../courses/card-cours/card-cours.module';
import { CardPlaygroundComponent } from '../card-playground/card-playground.component';
import { ClubBookingHeaderComponent } from '../club-booking-header/club-booking-header.component';
import { ScheduleSportComponent } from '../schedule-sport/schedule-sport.component';
import { playgroundCards } from './club-booking-list.rules';
import { ClubBookingListState, readBookingListParams } from './club-booking-list.state';

/**
 * The court-booking page of the current club for one day: under its header (day, filters, start
 * times), the playground cards of a window of start times, the planning of the whole day, or the
 * day's lessons. Its state and work live in `ClubBookingListState`, which the page provides.
 */
@Component({
  selector: 'app-club-booking-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ClubBookingListState],
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonSkeletonText,
    TranslatePipe,
    ClubBookingHeaderComponent,
    CardPlaygroundComponent,
    ScheduleSportComponent,
    CardCoursModule,
  ],
  templateUrl: './club-booking-list.component.html',
  styleUrl: './club-booking-list.component.scss',
})
export class ClubBookingListComponent {
  protected readonly page = inject(ClubBookingListState);
  private readonly nav = inject(NavController);
  protected readonly genericEdition = !inject(EnvironmentService).getEnvFile().useMb;
  /** One card per playground and activity, a screenful at first and the rest over the next frames. */
  protected readonly shownCards = progressiveList(computed(() => playgroundCards(this.page.playgrounds())), { first: 3, step: 1 });

  constructor() {
    addIcons({ calendarClearOutline, calendarOutline, listOutline });
    this.page.start(readBookingListParams(inject(ActivatedRoute).snapshot.queryParamMap));
  }

  ionViewWillEnter(): void {
    this.page.enter();
  }

  protected findClub(): void {
    void this.nav.navigateForward('/search-club');
  }
}
