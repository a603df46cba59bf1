/*
 * Draws one lesson as a card from a single input and keeps no state of its own. The start, the
 * length and the places each pass through a computed signal that checks the type and turns an
 * unusable value into null; the template then decides what null looks like: no element, an empty
 * string or 0. A lesson with gaps in these fields therefore still gets its card. Nothing is
 * emitted, and the "join" label is a plain span with no handler.
 */
import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ClubCourse } from '../../services/models/club';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { FormatDatePipe } from '../../shared/pipes/format-date.pipe';
import { LEVELS_TAG_COLORS, shownLevels } from '../events/club-event-view';

/**
 * Lets finite numbers through and turns the rest into null: a numeric string such as "60", NaN,
 * Infinity and undefined alike. 0 is kept, so a fallback has to use ?? as the template does; ||
 * would replace a real 0.
 */
function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** One lesson: picture with start time and length, name and places, levels, description, "join". */
@Component({
  selector: 'app-course-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, LowerCasePipe, FormatDatePipe, ActivityLevelsComponent],
  template: `
    <article class="course" data-testid="course-card">
      <div class="picture">
        @if (course()?.photo) {
          <img [src]="course()?.photo" alt="" />
        }
        <div class="when">
          @if (date()) {
            <span class="time" data-testid="course-time">{{ date() | format_date: 'HH:mm' }}</span>
          }
          <span class="length" data-testid="course-duration">{{ duration() ?? '' }} min </span>
        </div>
      </div>
      <div class="texts">
        <h3 class="title" data-testid="course-title">
          {{ course()?.name ?? '' }} .
          <span data-testid="course-places">{{ attenders() ?? 0 }}/{{ maxAttenders() ?? '' }}</span>
          {{ ((attenders() ?? 0) > 1 ? 'participate' : 'participate_single') | translate | lowercase }}
        </h3>
        <app-activity-levels [levels]="levels()" [colors]="colors" />
        @if (course()?.description) {
          <p class="description" data-testid="course-description">{{ course()?.description }}</p>
        }
        <span class="join" data-testid="course-join">{{ 'join' | translate }}</span>
      </div>
    </article>
  `,
  styles: `
    :host { display: block; }
    .course { display: flex; gap: 12px; padding: 12px 0; border-bottom: 1px solid #e6e7ea; }
    .picture { position: relative; flex: 0 0 40%; min-height: 110px; background: #000; border-radius: 12px; overflow: hidden; }
    .picture img { width: 100%; height: 100%; object-fit: cover; display: block; opacity: 0.75; }
    .when { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center; justify-content: center; color: #fff; text-shadow: 0 1px 2px rgba(0, 0, 0, 0.6); }
    .time { font-size: 1.4rem; font-weight: 700; }
    .length { font-size: 0.85rem; }
    .texts { flex: 0 0 calc(60% - 12px); display: flex; flex-direction: column; gap: 6px; min-width: 0; }
    .title { margin: 0; font-size: 0.95rem; font-weight: 700; color: #1f1f1f; overflow-wrap: anywhere; }
    .title span { font-weight: 600; }
    .description { margin: 0; font-size: 0.85rem; color: var(--ion-color-medium-shade, #6b6e75); overflow-wrap: anywhere; }
    .join { align-self: flex-start; width: 50%; padding: 4px 0; border: 1px solid var(--ion-color-primary); border-radius: 14px; color: var(--ion-color-primary); text-align: center; text-transform: uppercase; font-size: 0.8rem; font-weight: 700; }
  `,
})
export class CourseCardComponent {
  /**
   * Partial and nullable, so reads go through ?. and a missing lesson is treated like one whose
   * fields are all missing.
   */
  readonly course = input<Partial<ClubCourse> | null | undefined>(undefined);

  /**
   * A field because the template reaches class members, not imported constants.
   */
  protected readonly colors = LEVELS_TAG_COLORS;
  /**
   * A non-empty string or null; on null the template leaves the time element out, so the date pipe
   * is not run.
   */
  protected readonly date = computed(() => (typeof this.course()?.date === 'string' && this.course()!.date ? this.course()!.date : null));
  /**
   * Null prints as an empty string before the fixed "min", so the length element stays without a
   * number.
   */
  protected readonly duration = computed(() => count(this.course()?.duration));
  /**
   * Null counts as 0 both for the figure and for the word after it. The plural key needs more than
   * 1: 0 and 1 take participate_single, 2 takes participate.
   */
  protected readonly attenders = computed(() => count(this.course()?.attenders));
  /**
   * Null leaves the right of the slash blank: 2 attenders with no maximum print as "2/".
   */
  protected readonly maxAttenders = computed(() => count(this.course()?.max_attenders));
  protected readonly levels = computed(() => shownLevels(this.course()?.levels));
}
