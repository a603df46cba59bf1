/*
 * Shows a dialog with a card for each event that its events$ stream delivers, in the order given
 * and without filtering by date. The stream is turned into a signal, checked to be an array and
 * drawn by the template, with a message when the list is empty. The header's title and subtitle
 * are streams as well, fed by the translations and the club name in the store. The header's
 * chevron and the back button both end in dismiss().
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map, Observable } from 'rxjs';
import { handleDialogBackButton } from '../../core/modal/dialog-back-button';
import { DialogClose } from '../../core/modal/dialog-close';
import { selectClubName } from '../../core/store/club';
import { ClubEvent } from '../../services/models/club';
import { ChevronModalHeaderComponent } from '../../shared/components/chevron-modal-header/chevron-modal-header.component';
import { latestOf } from '../../shared/components/stream-text';
import { EventCardComponent } from './event-card.component';
import { EventDetailResult } from './event-detail.component';

/** Every upcoming event of the current club, one card under the other. */
@Component({
  selector: 'app-club-all-events',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, TranslatePipe, ChevronModalHeaderComponent, EventCardComponent],
  providers: [DialogClose],
  template: `
    <ion-header class="ion-no-border">
      <app-modal-header [title$]="title$" [subtitle$]="subtitle$" (backButtonClicked)="dismiss()" />
    </ion-header>
    <ion-content [fullscreen]="true" data-testid="club-all-events">
      <div class="list">
        @for (event of events(); track $index) {
          <app-event-card [clubEvent]="event" />
        } @empty {
          <p class="empty" data-testid="club-all-events-empty">{{ 'club_events.none' | translate }}</p>
        }
      </div>
    </ion-content>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; }
    .list { display: flex; flex-direction: column; gap: 24px; padding: 16px; }
    .empty { margin: 32px 0; text-align: center; color: var(--ion-color-medium, #92949c); }
  `,
})
export class ClubAllEventsComponent {
  /**
   * Comes from this component's own providers, so each open dialog has its own instance. The
   * annotation fixes the type of result that dismiss() may close with.
   */
  readonly dialog: DialogClose<EventDetailResult> = inject(DialogClose);
  private readonly translate = inject(TranslateService);

  readonly events$ = input<Observable<readonly Partial<ClubEvent>[] | null | undefined> | null | undefined>(undefined);

  /**
   * Emits again when the language changes, so the title follows while the dialog is open.
   */
  protected readonly title$ = this.translate.stream('events') as Observable<string>;
  /**
   * The header gets an empty subtitle rather than null while the club has no name.
   */
  protected readonly subtitle$ = toObservable(inject(Store).selectSignal(selectClubName)).pipe(map((name) => name ?? ''));
  /**
   * Has to stay below events$, because field initialisers run in order and this one reads that
   * field.
   */
  private readonly latest = latestOf(this.events$, []);
  /**
   * Null, undefined or anything else that is not an array becomes an empty list, so the template
   * shows its message and the loop cannot fail.
   */
  protected readonly events = computed(() => {
    const list = this.latest();
    return Array.isArray(list) ? list : [];
  });

  constructor() {
    // Leads the back button through dismiss(), so the opener receives the same result as from the
    // chevron.
    handleDialogBackButton(() => this.dismiss());
  }

  dismiss(): Promise<boolean> {
    return this.dialog.close({ dismissed: true });
  }
}
