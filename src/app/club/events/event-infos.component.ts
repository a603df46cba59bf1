/*
 * Shows the details of one event as a stack of titled values, taken entirely from its inputs.
 * Levels, sport and closing date go to the template as they come, while two computed signals
 * prepare the rest: one joins category and gender, the other sorts the cancellation conditions
 * into a kind and a text. The template switches on that kind to print a translated sentence, the
 * bare text or the not-given label. The component fetches and stores nothing itself.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { LevelInput } from '../../shared/components/activity-levels/level-range';
import { FormatDatePipe } from '../../shared/pipes/format-date.pipe';
import { LEVELS_TAG_COLORS } from './club-event-view';

/** Sport, level, category, registration closing date and cancellation conditions of an event. */
@Component({
  selector: 'app-event-infos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, FormatDatePipe, ActivityLevelsComponent],
  template: `
    <section class="infos" data-testid="event-infos">
      <h2 class="title">{{ 'sport' | translate }}</h2>
      <app-activity-levels [activityName]="eventSport()" [levels]="eventLevels()" [colors]="colors" tagWidth="auto" />
      <h2 class="title">{{ 'level' | translate }}</h2>
      <app-activity-levels [activityName]="eventSport()" [levels]="eventLevels()" [colors]="colors" tagWidth="auto" />
      <h2 class="title">{{ 'category' | translate }}</h2>
      <p class="value" data-testid="event-category">{{ categoryLine() }}</p>
      <h2 class="title">{{ 'closes_at' | translate }}</h2>
      <p class="value" data-testid="event-closes-at">
        @if (eventLimitRegistrationDate()) {
          {{ eventLimitRegistrationDate() | format_date: 'LLL' }}
        } @else {
          {{ 'club_events.not_given' | translate }}
        }
      </p>
      <h2 class="title">{{ 'cancellation_policy' | translate }}</h2>
      <p class="value" data-testid="event-cancellation">
        @switch (cancellation().kind) {
          @case ('hours') {
            {{ 'club_events.cancel_hours' | translate: { hours: cancellation().value } }}
          }
          @case ('text') {
            {{ cancellation().value }}
          }
          @default {
            {{ 'club_events.not_given' | translate }}
          }
        }
      </p>
    </section>
  `,
  styles: `
    :host { display: block; }
    .infos { padding: 8px 16px; }
    .title { margin: 14px 0 6px; font-size: 1.1rem; font-weight: 700; }
    .value { margin: 0; color: var(--ion-color-medium-shade, #6b6e75); }
  `,
})
export class EventInfosComponent {
  readonly eventSport = input<string | null | undefined>(undefined);
  readonly eventLevels = input<readonly LevelInput[] | null | undefined>(undefined);
  readonly eventCategory = input<string | null | undefined>(undefined);
  /**
   * Joined to the category with a middle dot. A missing or blank part is dropped together with its
   * separator, so "Padel" without a gender prints "Padel" and not "Padel · ".
   */
  readonly eventGender = input<string | null | undefined>(undefined);
  /**
   * Null, undefined and an empty string all take the not-given branch, so the date pipe only
   * receives a non-empty value.
   */
  readonly eventLimitRegistrationDate = input<string | null | undefined>(undefined);
  /**
   * Both properties are typed unknown, so their types have to be checked before use, which the
   * cancellation signal does.
   */
  readonly eventCancellationConditions = input<{ type?: unknown; condition?: unknown } | null | undefined>(undefined);

  /**
   * Templates can only read members of the class, hence this alias of the imported constant.
   */
  protected readonly colors = LEVELS_TAG_COLORS;

  /** "Padel · Mixte": the category with whom the event is for. */
  protected readonly categoryLine = computed(() => [this.eventCategory(), this.eventGender()].filter((part) => typeof part === 'string' && part.trim()).join(' · '));

  /** Conditions counted in hours read as a sentence; any other kind is shown as given. */
  protected readonly cancellation = computed((): { kind: 'hours' | 'text' | 'none'; value: string } => {
    const rules = this.eventCancellationConditions();
    // A number becomes a string so that 24 and "24" are handled alike, and 0 survives as "0"
    // instead of counting as missing. A condition of another type, or a blank one, ends as an
    // empty string.
    const condition = rules && (typeof rules.condition === 'string' || typeof rules.condition === 'number') ? String(rules.condition).trim() : '';
    if (!condition) return { kind: 'none', value: '' };
    // Only plain digits fit the hours sentence: type "hours" with "24" gives kind hours, while
    // "24h" or "1.5" under the same type is printed as text.
    return rules?.type === 'hours' && /^\d+$/.test(condition) ? { kind: 'hours', value: condition } : { kind: 'text', value: condition };
  });
}
