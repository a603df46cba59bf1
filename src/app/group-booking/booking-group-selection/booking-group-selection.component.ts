/*
 * Binds the selection page's template to signals kept in a state object that the component itself
 * provides, so each opened page gets its own state, destroyed with it. The constructor starts the
 * flow by handing the query parameters to follow, which loads the offer, its club and its
 * playgrounds, then the day's slots. The computed fields here only reshape that state for display
 * and run again when the signals they read change.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TitleCasePipe } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, calendarOutline, chevronDown, chevronForward, personOutline, removeOutline } from 'ionicons/icons';
import { EnvironmentService } from '../../core/edition/environment.service';
import { formatCalendarDay } from '../../core/time/time';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { mediaUrl } from '../../shared/components/media-url';
import { sanitizeHtml } from '../../shared/components/svg-container/svg-sanitizer';
import { BookingGroupChain } from './booking-group-chain';
import { BookingGroupSelectionState } from './booking-group-selection.state';

/**
 * The centre of a group booking: the offer, who comes (per participant category, or one head
 * count for a formula), a day of the seven-day strip or of the month calendar, and the day's
 * start times merged over the offer's playgrounds; a tile starts the booking.
 */
@Component({
  selector: 'app-booking-group-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, IonSkeletonText, TranslatePipe, TitleCasePipe, DefaultHeaderComponent],
  providers: [BookingGroupSelectionState, BookingGroupChain],
  templateUrl: './booking-group-selection.component.html',
  styleUrl: './booking-group-selection.component.scss',
})
export class BookingGroupSelectionComponent {
  protected readonly page = inject(BookingGroupSelectionState);
  protected readonly chain = inject(BookingGroupChain);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;

  protected readonly cover = computed(() => mediaUrl(this.pathFiles, this.page.preview()?.photoPath) ?? undefined);
  /**
   * The text comes from the offer's copy in the address, where it is only checked to be a string,
   * so its markup passes through sanitizeHtml before the template gets it.
   */
  protected readonly description = computed(() => sanitizeHtml(this.page.preview()?.description));
  protected readonly dayBox = computed(() => formatCalendarDay(this.page.selectedDay(), 'dd/MM/yyyy'));
  /**
   * Keeps the raw day beside its text because showDate ignores anything not shaped like
   * 2025-07-14; the formatted text can't be handed back.
   */
  protected readonly strip = computed(() => this.page.showDates().map((day) => ({ day, text: formatCalendarDay(day, 'EEE dd MMMM yyyy') })));
  /**
   * Six entries to match FIRST_TILES; the array does not follow that constant if it changes.
   */
  protected readonly slotPlaceholders = [0, 1, 2, 3, 4, 5];

  constructor() {
    addIcons({ addOutline, removeOutline, personOutline, calendarOutline, chevronDown, chevronForward });
    this.page.follow(inject(ActivatedRoute).queryParamMap);
  }
}
