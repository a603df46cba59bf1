/*
 * Turns the club's raw timetables into printed opening hours and an open or closed badge. Store
 * signals feed three computed values: the logo address, the rows in the app's language, and the
 * badge, which compares the hours with the present time in the club's zone. The reading of the
 * timetables themselves is left to formatTimetables and isOpenNow, so this class only brings
 * together their inputs. A skeleton takes the place of the section while the club loads.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { EnvironmentService } from '../../core/edition/environment.service';
import { selectClubIsLoaded, selectClubIsLoading, selectClubLogoUrl, selectClubTimetables, selectClubTimezone } from '../../core/store/club';
import { Clock } from '../../core/time/clock';
import { isZone } from '../../core/time/time';
import { mediaUrl } from '../../shared/components/media-url';
import { formatTimetables, isOpenNow } from './timetable';

/** The current club's logo, whether it is open now (on its own clock), and its opening hours. */
@Component({
  selector: 'app-club-timetable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, TranslatePipe],
  template: `
    @if (loaded()) {
      <section class="timetable" data-testid="club-timetable">
        @if (logo(); as src) {
          <img class="logo" data-testid="club-timetable-logo" [src]="src" alt="" />
        }
        <div class="hours">
          <div class="state">
            <img class="clock" src="assets/images/icons/clock.png" alt="" />
            <span class="badge" data-testid="club-open-badge" [class.open]="clubIsOpen()">{{ (clubIsOpen() ? 'open' : 'closed') | translate }}</span>
          </div>
          @for (row of formattedTimetables(); track $index) {
            <div class="row" data-testid="club-timetable-row">
              <span class="days" data-testid="club-timetable-days">{{ row.days }}</span>
              <span class="blocks">
                @for (block of row.blocks; track $index) {
                  <span class="block" data-testid="club-timetable-block">{{ block }}</span>
                }
              </span>
            </div>
          }
        </div>
      </section>
    } @else if (loading()) {
      <section class="timetable" data-testid="club-timetable-placeholder">
        <ion-skeleton-text class="logo round" [animated]="true"></ion-skeleton-text>
        <div class="hours">
          <ion-skeleton-text [animated]="true"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true"></ion-skeleton-text>
        </div>
      </section>
    }
  `,
  styles: `
    :host { display: block; }
    .timetable { display: flex; gap: 16px; align-items: flex-start; padding: 16px; }
    .logo { flex: 0 0 auto; width: 64px; height: 64px; border-radius: 50%; object-fit: cover; background: #fff; box-shadow: 0 1px 6px rgba(0, 0, 0, 0.12); }
    .hours { flex: 1 1 auto; min-width: 0; }
    .state { display: flex; align-items: center; gap: 8px; margin-bottom: 8px; }
    .clock { width: 20px; height: 20px; }
    .badge { padding: 2px 10px; border-radius: 12px; background: #fde8ea; color: #c0182c; font-size: 0.85rem; font-weight: 700; }
    .badge.open { background: #e2f6ea; color: #137a3a; }
    .row { display: flex; justify-content: space-between; gap: 12px; padding: 4px 0; border-bottom: 1px solid #f0f1f3; font-size: 0.9rem; }
    .days { font-weight: 600; text-transform: capitalize; }
    .blocks { display: flex; flex-direction: column; align-items: flex-end; color: var(--ion-color-medium-shade, #6b6e75); }
  `,
})
export class ClubTimetableComponent {
  private readonly store = inject(Store);
  private readonly clock = inject(Clock);
  private readonly translate = inject(TranslateService);
  /**
   * Read once at creation; the logo's path is resolved against it.
   */
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;

  protected readonly loaded = this.store.selectSignal(selectClubIsLoaded);
  protected readonly loading = this.store.selectSignal(selectClubIsLoading);
  /**
   * Passed on as stored, null included: the helpers then give no rows and a closed badge.
   */
  private readonly timetables = this.store.selectSignal(selectClubTimetables);
  private readonly zone = this.store.selectSignal(selectClubTimezone);
  /**
   * onLangChange only reports later changes, so the language already in use has to come in as the
   * initial value, or 'fr' when none is set. This initializer reads this.translate, which must
   * therefore stay declared above it.
   */
  private readonly language = toSignal(this.translate.onLangChange.pipe(map((change) => change.lang)), { initialValue: this.translate.getCurrentLang() || 'fr' });

  private readonly logoPath = this.store.selectSignal(selectClubLogoUrl);

  /**
   * A club without a logo ends in an empty value here, and the template then leaves the image out.
   */
  protected readonly logo = computed(() => mediaUrl(this.pathFiles, this.logoPath()));
  /**
   * Depends on the language too, so switching it relabels the days, from "Mon - Fri" to "lun. -
   * ven.", without a new load.
   */
  readonly formattedTimetables = computed(() => formatTimetables(this.timetables(), this.language()));
  /** Judged when the timetables arrive, on the club's clock; not refreshed as time passes. */
  readonly clubIsOpen = computed(() => {
    // Also a dependency: a new zone makes the badge be judged again.
    const zone = this.zone();
    // A missing or unknown zone counts as Europe/Paris. At 13:30 UTC on a March Friday, a Paris
    // club is at 14:30, inside a 14:00-19:00 block, so it is open; a New York club is at 09:30 and
    // is judged by its morning hours.
    return isOpenNow(this.timetables(), this.clock.nowIn(isZone(zone) ? zone : 'Europe/Paris'));
  });
}
