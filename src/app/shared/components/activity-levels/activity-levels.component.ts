/*
 * Draws a row with the activity's name on a gradient tag and, beside it, a level badge. Each half
 * appears only when it has something to write: the tag needs a non-empty name, the badge a text
 * from levelRangeText. Computed values turn the raw inputs into text, gradient and row class, and
 * run again only after an input they read has changed. With fitName the host becomes a size
 * container, so the name's font follows its width: with a 16px root, 100px wide gives 10.5px,
 * between the 9.6px floor and the 12.8px ceiling.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { lockClosed } from 'ionicons/icons';
import { colorGradient } from '../../css-color';
import { ElementPosition } from '../../enums';
import { SvgContainerComponent } from '../svg-container/svg-container.component';
import { LevelInput, levelRangeText } from './level-range';

/** The activity tag in the activity's colours, with the badge of a level range. */
@Component({
  selector: 'app-activity-levels',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.fit-box]': 'fitName()' },
  imports: [IonIcon, SvgContainerComponent],
  template: `
    <div class="levels-row" data-testid="levels-row" [class]="placement()">
      @if (activityName()) {
        <span class="tag" data-testid="activity-tag" [class.fit]="fitName()" [style.width]="tagWidth() || '100%'">
          <span class="tag-bg" [style.background]="gradient()"></span>
          @if (activityIcon()) {
            <app-svg-container [svg]="activityIcon()" inputClass="icon-s" iconColor="white"></app-svg-container>
          }
          <span class="tag-name" data-testid="activity-name">{{ activityName() }}</span>
        </span>
      }
      @if (badge(); as text) {
        <span class="badge" data-testid="level-badge">
          @if (levelsRequired()) {
            <ion-icon name="lock-closed" data-testid="level-lock" aria-hidden="true"></ion-icon>
          }
          <span data-testid="level-text">{{ text }}</span>
        </span>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .levels-row { display: flex; justify-content: space-between; align-items: center; gap: 8px; overflow-x: auto; white-space: nowrap; }
    .levels-row.pos-center { justify-content: center; align-items: flex-end; }
    .tag { position: relative; display: inline-flex; align-items: center; gap: 6px; padding: 3px 10px; border-radius: 11px; overflow: hidden; color: #fff; max-width: 100%; box-sizing: border-box; }
    .tag-bg { position: absolute; inset: 0; opacity: 0.65; z-index: 0; }
    .tag > :not(.tag-bg) { position: relative; z-index: 1; }
    .tag-name { text-transform: uppercase; font-weight: 600; font-size: 0.8rem; }
    /* A narrow tag shows the whole name: smaller as the tag narrows, then on two lines. */
    :host(.fit-box) { container-type: inline-size; }
    .tag.fit { justify-content: center; padding: 3px 6px; white-space: normal; text-align: center; }
    .tag.fit app-svg-container { display: none; }
    .tag.fit .tag-name { font-size: clamp(0.6rem, 10.5cqi, 0.8rem); line-height: 1.15; overflow-wrap: anywhere; }
    .badge { display: inline-flex; align-items: center; gap: 4px; padding: 3px 10px; border-radius: 11px; background: var(--ion-color-light, #f4f5f8); font-size: 0.8rem; flex: 0 0 auto; }
  `,
})
export class ActivityLevelsComponent {
  readonly activityName = input<string | null | undefined>(undefined);
  readonly activityIcon = input<string | null | undefined>(undefined);
  /**
   * Expected lowest first: the list isn't sorted here, and the badge takes its ends from the first
   * and last entries as they stand.
   */
  readonly levels = input<readonly (LevelInput | null | undefined)[] | null | undefined>(undefined);
  /**
   * Typed unknown because entries are unchecked until the gradient is built; bind them to a style
   * only through gradient().
   */
  readonly colors = input<readonly unknown[] | null | undefined>(undefined);
  /**
   * The default covers an unbound input only; a bound null, undefined or empty string gets 100%
   * from the template's own fallback.
   */
  readonly tagWidth = input<string | null | undefined>('100%');
  /**
   * The lock sits inside the badge, so true shows nothing when there is no level range.
   */
  readonly levelsRequired = input(false);
  readonly position = input<ElementPosition | null | undefined>(ElementPosition.SPACE_BETWEEN);
  /** A tag too narrow for an icon and a long name (a card's picture): the whole name, no icon. */
  readonly fitName = input(false);

  /**
   * Null for a missing or empty list, which makes the template leave the badge out.
   */
  protected readonly badge = computed(() => levelRangeText(this.levels()));

  // Colours come from the back end: only checked colours reach the style.
  protected readonly gradient = computed(() => colorGradient(this.colors()));

  // START and END keep the row's default: tag and badge at the two ends.
  protected readonly placement = computed(() => (this.position() === ElementPosition.CENTER ? 'pos-center' : 'pos-ends'));

  constructor() {
    // The template asks for "lock-closed": addIcons also registers a camel-case key in its
    // kebab-case form, so the two names meet.
    addIcons({ lockClosed });
  }
}
