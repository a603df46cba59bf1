/*
 * Asks the club service for the highlighted clubs once, while the component is constructed, and
 * keeps the usable ones in a signal. The template reads that signal, so the section appears when
 * the signal first holds a club and takes no room before that. The user's location goes to the
 * cards as an observable taken from the store.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { isCollection, membersOf } from '../../core/http/hydra';
import { selectGeolocation } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import { ClubService } from '../../services/club.service';
import type { Club } from '../../services/models/club';
import { ClubPicCardComponent } from './club-pic-card.component';

/** The clubs the back end highlights, as a strip of picture cards; nothing while there are none. */
@Component({
  selector: 'app-discovers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ClubPicCardComponent],
  template: `
    @if (clubs().length) {
      <section data-testid="home-discovers">
        <h2 class="section-title">{{ 'home_page.discovers.title' | translate }}</h2>
        <p class="description">{{ 'home_page.discovers.description' | translate }}</p>
        <ul class="strip">
          @for (club of clubs(); track club.id) {
            <li><app-club-pic-card [club]="club" [userLocation$]="userLocation$" /></li>
          }
        </ul>
      </section>
    }
  `,
  styles: `
    :host { display: block; }
    .section-title { margin: 16px 16px 2px; font-size: 1.1rem; font-weight: 700; }
    .description { margin: 0 16px 4px; font-size: 0.85rem; color: var(--ion-color-step-600, #555); }
    .strip { display: flex; gap: 12px; margin: 0; padding: 8px 16px 16px; list-style: none; overflow-x: auto; scroll-snap-type: x mandatory; scroll-padding: 0 16px; scrollbar-width: none; }
    .strip::-webkit-scrollbar { display: none; }
    li { flex: 0 0 auto; scroll-snap-align: center; }
  `,
})
export class DiscoversComponent {
  readonly clubs = signal<Club[]>([]);
  readonly userLocation$ = inject<Store<AppState>>(Store).select(selectGeolocation);

  /**
   * Both inject calls need the injection context that a constructor has. Leaving the page before
   * the answer arrives ends the subscription.
   */
  constructor() {
    inject(ClubService)
      .getDiscoveries()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe({
        next: (answer) => {
          // An answer that is no collection leaves the signal empty. Clubs without an id go first,
          // because the template tracks cards by id, and the cut to five comes after: seven
          // members, two of them without an id, still give five cards.
          if (isCollection(answer)) this.clubs.set(membersOf<Club>(answer).filter((c) => !!c.id).slice(0, 5));
        },
        // A failed request just leaves the section hidden; without this handler RxJS would report
        // the error as unhandled.
        error: () => undefined,
      });
  }
}
