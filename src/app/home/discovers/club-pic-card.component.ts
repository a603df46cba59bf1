/*
 * Shows a club as a large picture button and opens the club's dialog on a tap. Picture and
 * activity tags are computed from the club input. Position and short zip code take another path:
 * they are filled in after the first render, the position through a subject that the distance
 * badge listens to, the zip through a signal the template reads. The user's position arrives as a
 * stream from the host and is handed to the badge without being read here.
 */
import { afterNextRender, ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { isRecord } from '../../core/http/answer';
import { EnvironmentService } from '../../core/edition/environment.service';
import { ModalService } from '../../core/modal/modal.service';
import { clubDetailDialog } from '../../club/public';
import type { Activity, Club } from '../../services/models/club';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { ClubDistanceComponent } from '../../shared/components/club-distance/club-distance.component';
import type { GeoPosition } from '../../shared/utils/distance';
import { clubPicture, shortZipCode } from '../my-clubs/my-clubs.rules';

/** A large club picture card: distance, name, city and the club's activity tags; a tap opens the club. */
@Component({
  selector: 'app-club-pic-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ClubDistanceComponent, ActivityLevelsComponent],
  template: `
    @if (club(); as c) {
      <button type="button" class="card" data-testid="club-pic-card" (click)="showClub()">
        <span class="picture">
          @if (picture(); as src) {
            <img data-testid="club-pic-picture" [src]="src" alt="" loading="lazy" />
          }
          <app-club-distance class="distance" [clubLocation$]="clubLocation$" [userLocation$]="userLocation$()" />
          <span class="text">
            <span class="name" data-testid="club-pic-name">{{ c.name }}</span>
            <span class="city" data-testid="club-pic-city">{{ c.city }} ({{ zip() }})</span>
          </span>
        </span>
        @if (activities().length) {
          <span class="tags" data-testid="club-pic-tags">
            @for (activity of activities(); track $index) {
              <app-activity-levels [activityName]="activity.name" [activityIcon]="activity.icon" [colors]="activity.colors" />
            }
          </span>
        }
      </button>
    }
  `,
  styles: `
    :host { display: block; }
    .card { display: flex; flex-direction: column; width: 78vw; max-width: 340px; padding: 0 0 10px; border: 0; border-radius: 16px; overflow: hidden; background: var(--ion-card-background, #fff); box-shadow: 0 2px 10px rgba(0, 0, 0, 0.08); text-align: start; font: inherit; color: inherit; cursor: pointer; }
    .picture { position: relative; display: block; height: 180px; background: var(--ion-color-step-700, #444); }
    .picture img { display: block; width: 100%; height: 100%; object-fit: cover; }
    .distance { position: absolute; top: 10px; right: 10px; }
    .text { position: absolute; left: 0; right: 0; bottom: 0; display: flex; flex-direction: column; padding: 24px 12px 10px; background: linear-gradient(to top, rgba(0, 0, 0, 0.7), transparent); color: #fff; }
    .name { font-weight: 700; font-size: 1.05rem; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
    .city { font-size: 0.85rem; }
    /* Wrapped, not scrolled: a scrolling row inside the card's button could not be reached by keyboard. */
    .tags { display: flex; flex-wrap: wrap; gap: 6px; padding: 10px 10px 0; }
    .tags app-activity-levels { flex: 0 0 auto; }
  `,
})
export class ClubPicCardComponent {
  private readonly modals = inject(ModalService);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;

  readonly club = input<Club | null | undefined>(undefined);
  /**
   * The input holds the stream itself, not a position; the template unwraps the signal and passes
   * the stream on, leaving the subscription to the badge.
   */
  readonly userLocation$ = input<Observable<GeoPosition | null | undefined> | null | undefined>(undefined);

  /** The club's position, known once the card is laid out. */
  readonly clubLocation$ = new BehaviorSubject<GeoPosition>({ latitude: null, longitude: null });
  /**
   * Starts empty, so the city line first reads 'Lyon ()' and becomes 'Lyon (69)' once the callback
   * in the constructor has run.
   */
  private readonly zipCode = signal('');

  protected readonly picture = computed(() => clubPicture(this.club(), this.pathFiles));
  protected readonly zip = this.zipCode.asReadonly();
  /**
   * The list may mix records with bare IRI strings. Strings carry no name or colours to draw, so
   * they are dropped; a club left with no records shows no tag row.
   */
  protected readonly activities = computed(() => {
    const list = this.club()?.activities;
    return (Array.isArray(list) ? list : []).filter((a): a is Activity => isRecord(a));
  });

  constructor() {
    // Inputs have no bound value yet while the constructor runs, so reading the club has to wait.
    // This callback runs once, in the browser, after the next render.
    afterNextRender(() => {
      const club = this.club();
      if (!club) return;
      // Written out instead of a truthiness test because 0 is a real coordinate: a club on the
      // equator has latitude 0 and must still get a position.
      const has = (n: unknown) => n !== null && n !== undefined && n !== '';
      // Both halves are required. With latitude null and longitude 4.8357 nothing is emitted, and
      // the subject keeps its initial pair of nulls, so no half position reaches the badge.
      if (has(club.latitude) && has(club.longitude)) this.clubLocation$.next({ latitude: club.latitude, longitude: club.longitude });
      // Writing the signal after the render schedules another one, which is how the zip appears in
      // an OnPush component.
      this.zipCode.set(this.shortZipCode(club.zipCode));
    });
  }

  /**
   * Inside the body the bare name means the imported rule, not this method, so the call doesn't
   * recurse.
   */
  shortZipCode(zipCode: unknown): string {
    return shortZipCode(zipCode);
  }

  showClub(): void {
    // A missing club and a club without an id end the same way: the tap does nothing.
    const id = this.club()?.id;
    if (!id) return;
    // The dialog is opened without waiting for it; the catch keeps a rejection from going
    // unhandled.
    this.modals.showClub(clubDetailDialog, String(id), 'informations').catch((error: unknown) => console.error('club detail', error));
  }
}
