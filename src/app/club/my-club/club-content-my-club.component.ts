import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { loadClubUpcomingCourses, loadClubUpcomingEvents, selectCurrentClubId } from '../../core/store/club';
import { MyClubUpcomingEventsComponent } from '../events/my-club-upcoming-events.component';
import { MyClubCoursesComponent } from './my-club-courses.component';

/** The club page's "my club" section: upcoming events, then lessons, asked for each current club. */
@Component({
  selector: 'app-club-content-my-club',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MyClubUpcomingEventsComponent, MyClubCoursesComponent],
  template: `
    <div class="my-club" data-testid="club-section-my-club">
      <app-my-club-upcoming-events class="events" cardWidth="85vw" />
      <app-my-club-courses />
    </div>
  `,
  styles: `
    :host { display: block; }
    .events { display: block; padding: 16px 0 16px 16px; }
  `,
})
export class ClubContentMyClubComponent {
  private readonly store = inject(Store);

  constructor() {
    // Even without a current club: the sample sources answer for any id.
    this.store
      .select(selectCurrentClubId)
      .pipe(takeUntilDestroyed())
      .subscribe((id) => {
        const clubId = id ?? '';
        this.store.dispatch(loadClubUpcomingEvents({ clubId }));
        this.store.dispatch(loadClubUpcomingCourses({ clubId }));
      });
  }
}
